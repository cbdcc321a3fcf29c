export { embedModule, EmbeddedModule, type EmbedOptions } from './embed_module';
export {
  defaultReadyTimeoutMs,
  ModuleHost,
  moduleChannelName,
  ProtocolVersionError,
  type Answer,
  type HostMethodHandler,
  type ModuleInfo,
  type ReadyOptions,
  type TrafficEvent,
  type TrafficListener,
} from './module_host';
export { buildPageAddress, buildRouteAddress } from './route_address';
export { PlatformException } from '../src/platform/codec/standard_method_codec';
export { BridgeError, createInMemoryTransportPair, MissingPluginException, protocolVersion, type Transport } from '../src/platform/bridge';
