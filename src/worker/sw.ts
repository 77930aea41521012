/// <reference lib="webworker" />
// The offline worker: built to /sw.js.
export {};
