// Deployment settings. Every member is optional; what is left out keeps its built-in default.
// The stand-in server writes this file itself from its own settings.
window.appSettings = window.appSettings || {};
