export { embedModule, EmbeddedModule, type EmbedOptions } from './embed_module';
export { ModuleHost, moduleChannelName, type Answer, type HostMethodHandler, type TrafficEvent, type TrafficListener } from './module_host';
export { buildPageAddress, buildRouteAddress } from './route_address';
export { PlatformException } from '../src/platform/codec/standard_method_codec';
export { BridgeError, createInMemoryTransportPair, MissingPluginException, type Transport } from '../src/platform/bridge';
