// Page visibility: which page is in front and whether the app is in the foreground, for page-view
// tracking. A self-contained package that imports nothing from the app; its app scope and page
// observers come with page-view tracking.
export {};
