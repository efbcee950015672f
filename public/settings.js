// Runtime settings of the web build; the local stack serves its own in place of this file.
window.__VELMORA_SETTINGS__ = window.__VELMORA_SETTINGS__ || {};
