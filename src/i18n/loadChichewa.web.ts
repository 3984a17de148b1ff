// In the browser the Chichewa texts are a part of their own, fetched the first time they are used.
export const loadChichewa = async () => (await import('./chichewa')).ny;
