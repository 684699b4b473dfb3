// Android bundles all of its code; only the browser build fetches code on demand (codeOnDemand.web.ts).
export {};
