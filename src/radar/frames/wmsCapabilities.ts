/** The root element of a WMS capabilities document, of any version: what a capabilities answer must be. */
export const WMS_CAPABILITIES = /<(?:\w+:)?(?:WMS_Capabilities|WMT_MS_Capabilities)[\s>]/;
