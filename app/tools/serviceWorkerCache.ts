/**
 * Built files whose name carries the content hash Vite gives them (`assets/index-B55ewSJS.js`).
 * The service worker caches these under the very URL the page loads; every other file gets a
 * revision, so a changed question bank or picture under the same name reaches an installed app.
 */
export const hashedAssetPattern = /^assets\/.+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** The built files the service worker never caches: the PNG source of the AVIF splash background, and the precompressed siblings. */
export const notPrecached = ['assets/images/splash/splash_background.png', '**/*.br', '**/*.gz'];
