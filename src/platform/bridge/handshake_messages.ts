/**
 * Texts outside the frame format. "oxlund:ready": the module has started
 * listening (to a web parent, the iOS handler, the Android object); a native
 * host learns from it when it can send, and on Android it brings the reply
 * proxy the host sends through. "oxlund:connect": a web parent handing over
 * its MessageChannel port.
 */
export const readyMessage = 'oxlund:ready';
export const connectMessage = 'oxlund:connect';
