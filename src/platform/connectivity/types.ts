/**
 * The kinds of connection the device has now. `unknown`: connected, but the platform does not say
 * how (a browser reports only whether it is online).
 */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'unknown';

/** The current connections; empty when the device is offline. */
export type GetConnectionTypes = () => Promise<ConnectionType[]>;
