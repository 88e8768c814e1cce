// The app's configuration: app.json is the base; what differs between builds comes from the
// environment at build time.
//   EXPO_PUBLIC_PUSH_PROJECT_ID  the push project id (extra.eas.projectId); without it the app
//                                registers no device for push notifications
//   GOOGLE_SERVICES_FILE         path of the Android google-services.json (push on Android)
module.exports = ({ config }) => {
  const projectId = (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim();
  const googleServicesFile = (process.env.GOOGLE_SERVICES_FILE ?? '').trim();
  const extra = { ...(config.extra ?? {}) };
  if (projectId !== '') extra.eas = { ...(extra.eas ?? {}), projectId };
  return {
    ...config,
    extra,
    android: {
      ...config.android,
      ...(googleServicesFile !== '' ? { googleServicesFile } : {}),
    },
  };
};
