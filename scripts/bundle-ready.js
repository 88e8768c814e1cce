'use strict';
// Prints one line once the web bundler on localhost:<port> has built the app: asks for the page,
// then for the script it names (the first build takes up to a minute; a browser that asks
// meanwhile shares the same build).
//
//   node scripts/bundle-ready.js 8081
const port = Number(process.argv[2] || 8081);
const base = `http://localhost:${port}`;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  for (;;) {
    try {
      const page = await fetch(`${base}/`, { signal: AbortSignal.timeout(10000) });
      const html = page.ok ? await page.text() : '';
      const src = (html.match(/<script[^>]+src="([^"]+)"/) || [])[1];
      if (src) {
        const bundle = await fetch(new URL(src, base), { signal: AbortSignal.timeout(300000) });
        await bundle.arrayBuffer();
        if (bundle.ok) {
          process.stdout.write(`dev: the app is ready at ${base}\n`);
          return;
        }
      }
    } catch {
      // the bundler is not up yet, or still building
    }
    await sleep(1000);
  }
}

main();
