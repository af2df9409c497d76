// The web build's Content-Security-Policy: scripts only from the app, frames only from the video player,
// connections only to the content server and the outside services, pictures from the content server and data:.
const SERVICE_ORIGINS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebase.googleapis.com',
  'https://onesignal.com',
  'https://api.onesignal.com',
  'https://graph.facebook.com',
  'https://accounts.google.com',
  'https://oauth2.googleapis.com',
];

export function contentSecurityPolicy(contentServer) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic, Swiper and Angular put component styles into <style> elements and style attributes.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: ${contentServer}`,
    "font-src 'self' data:",
    `connect-src 'self' ${contentServer} ${SERVICE_ORIGINS.join(' ')}`,
    'frame-src https://www.youtube.com',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

export function withPolicy(html, contentServer) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(contentServer)}">`;
  return html.replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, '').replace(/<meta charset="utf-8"\s*\/?>/i, (m) => `${m}\n    ${meta}`);
}
