// The app's Metro configuration (see metro-app.config.js, which the bench's bare sign-in screen is built with too).
module.exports = require('./metro-app.config').appMetroConfig(__dirname);
