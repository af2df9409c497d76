// android/app/src/main/res/values/strings.xml: written whole from the configuration.

export function androidStrings(values) {
  // The order here is the order of the lines in strings.xml. checkStrings compares the same pairs
  // with the file, so a pair added here is also checked.
  return [
    ['app_name', values.appName],
    ['title_activity_main', values.appName],
    ['package_name', values.appId],
    ['custom_url_scheme', values.appId],
    ['facebook_app_id', values.facebookAppId],
    ['facebook_client_token', values.facebookClientToken],
    ['fb_login_protocol_scheme', values.facebookScheme],
  ];
}

// Android resource strings: XML escapes, and a backslash before quotes and apostrophes.
function escaped(text) {
  // The ampersand goes first; later, it would turn the &lt; just made into &amp;lt;.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/(["'])/g, '\\$1');
}

/**
 * The empty last item ends the file with a newline, which the exact text comparison in checkNative
 * depends on.
 */
export function formatAndroidStrings(pairs) {
  const lines = pairs.map(([name, text]) => `    <string name="${name}">${escaped(text)}</string>`);
  return [
    "<?xml version='1.0' encoding='utf-8'?>",
    '<!-- Written by npm run native:config from src/app/config.ts; edit the values there. -->',
    '<resources>',
    ...lines,
    '</resources>',
    '',
  ].join('\n');
}
