// Android blocks plain-HTTP traffic by default. A development build may talk to the demo service on
// the developer's machine (http://<machine address>:4010), so only such a build allows it.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withCleartextInDevelopment(config, { allow }) {
  return withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = allow ? 'true' : 'false';
    return manifestConfig;
  });
};
