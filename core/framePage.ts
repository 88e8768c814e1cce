// A page of the app's own making that holds one frame filling the whole viewport: how a device's
// web view shows a player that must be framed rather than opened (the browser frames it itself).

/** Text made safe inside an HTML attribute value or element content. */
export function escapeHtml(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

export interface FramePageOptions {
  /** The framed address. */
  src: string;
  /** The frame's permissions (its `allow` list). */
  allow: string;
  /** The frame may go full screen. */
  fullscreen?: boolean;
}

/** The page: no margin, black, no scrolling, one borderless frame over the whole viewport. */
export function framePage({ src, allow, fullscreen = true }: FramePageOptions): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    '<style>html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden;background:#000}',
    'iframe{position:absolute;top:0;left:0;width:100%;height:100%;border:0}</style>',
    '</head>',
    '<body>',
    `<iframe src="${escapeHtml(src)}" frameborder="0" allow="${escapeHtml(allow)}"${fullscreen ? ' allowfullscreen' : ''}></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}
