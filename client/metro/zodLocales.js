// Stands in for zod's 64 message locales, which its main and core entries re-export: the app never shows
// zod's messages (a wrong answer counts as no answer), so they would only weigh on the web script.
// English, the one zod registers for itself, comes from its own module and is not affected.
module.exports = {};
