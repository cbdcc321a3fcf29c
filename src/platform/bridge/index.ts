export { BinaryMessenger, defaultReplyTimeoutMs, type MessageHandler } from './binary_messenger';
export { connectHost, detectTransport } from './connect_host';
export { BridgeError, type Frame, type Transport } from './frame';
export { createHostBridge, navigationChannelName, type HostBridge, type NavigationListener, type NavigationRequest } from './host_bridge';
export { MethodChannel, MissingPluginException, failureText, type MethodCallHandler } from './method_channel';
export { createInMemoryTransportPair } from './transports/in_memory_transport';
export { createPortTransport, type FramePort } from './transports/port_transport';
export { connectMessage, goneMessage, isReadyMessage, moduleInfo, protocolVersion, readyMessage, type ModuleInfo } from './handshake_messages';
