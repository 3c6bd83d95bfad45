/*
 * Gathers the types of the app's services into one interface and passes on four shared types from
 * ./types. The imports are type-only, so loading this module loads none of the services. Each
 * member is required, so an object typed as Platform must supply them all.
 */
import type { Settings } from '../settings';
import type { CredentialStore } from './credentials';
import type { Dialler } from './dialler';
import type { Dialogs } from './dialogs/dialogs';
import type { HttpClient } from './http';
import type { MapService } from './map';
import type { MediaService, PictureEncoder } from './media/media';
import type { PaymentService } from './payment';
import type { PositionService } from './position';
import type { PushService } from './push';
import type { AppRuntime } from './runtime';
import type { BarcodeScanner } from './scanner';
import type { ScreenStack } from './screens/stack';
import type { ShareService } from './share';
import type { SocketService } from './socket';
import type { KeyValueStore } from './store';

/** Everything a screen may use of the phone. Screens get it through their context, never from a global. */
export interface Platform {
  settings: Settings;
  screens: ScreenStack;
  dialogs: Dialogs;
  store: KeyValueStore;
  credentials: CredentialStore;
  http: HttpClient;
  push: PushService;
  share: ShareService;
  runtime: AppRuntime;
  position: PositionService;
  /**
   * The lazy browser scanner fits here through its scanner property; its showPicture function is
   * returned beside that, outside this interface.
   */
  scanner: BarcodeScanner;
  dialler: Dialler;
  media: MediaService;
  pictures: PictureEncoder;
  map: MapService;
  sockets: SocketService;
  payment: PaymentService;
}

export type { Json, LaunchParams, EventPayload, Animation } from './types';
