/// <reference lib="webworker" />
// Parses long reply texts for the HTTP client away from the UI thread.
self.onmessage = (event: MessageEvent<{ id: number; text: string }>) => {
  const { id, text } = event.data;
  try {
    self.postMessage({ id, value: JSON.parse(text) });
  } catch (error) {
    self.postMessage({ id, error: (error as Error).message });
  }
};
