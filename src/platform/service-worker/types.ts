/** Makes the installed web app start without a network; nothing to do on a phone. */
export type RegisterServiceWorker = () => Promise<void>;
