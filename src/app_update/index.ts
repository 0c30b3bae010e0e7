// The maker's update package: the message-channel interface to the native update host, which
// drives the service worker's update. A self-contained package that imports nothing from the app;
// its channels and codecs come with the update flow.
export {};
