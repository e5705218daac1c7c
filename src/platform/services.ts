import type { ModelPorts } from '../model/ports/model_ports.ts';
import type { CatalogueSource } from '../model/ports/catalogue_source.ts';
import type { AdsService } from './ads/ads_service.ts';
import type { FeedbackClient } from './feedback/feedback_client.ts';
import type { GameHistory } from './history/game_history.ts';
import type { PinHasher } from './lock/pin_hasher.ts';
import type { LinkSharing } from './share/link_share.ts';
import type { ShareTextFile } from './share/text_file_share.ts';
import type { Vibration } from './vibration/vibration.ts';
import type { Speech } from './speech/speech.ts';

/** The platform services the screens use, on top of what the clock core needs. */
export interface AppServices extends ModelPorts {
  ads: AdsService;
  feedback: FeedbackClient;
  /** The finished games kept on this device. */
  history: GameHistory;
  /** Hands an exported file to the user. */
  shareTextFile: ShareTextFile;
  /** Hands a link (a shared time control) to the user. */
  linkSharing: LinkSharing;
  /** Keeps the tournament lock's PIN as a salted hash. */
  pinHasher: PinHasher;
  /** Opens an address in a new tab; false when the browser refused. */
  openExternal(url: string): boolean;
  vibration: Vibration;
  /** The talking clock's voice. */
  speech: Speech;
  /** Each language's compiled messages, loaded when chosen. */
  catalogues: CatalogueSource;
  /** The device's preferred languages, most wanted first. */
  deviceLanguages(): readonly string[];
}
