// What the push handlers need of the app, injected so they run in Node.
import type { Box } from '../../korvel';
import type { FCM, LocalSetting, PatternDB } from '../../models';
import type { AnalyticsSink } from '../../platform/analytics';
import type { PlatformOs } from '../../platform/device';
import type { LocalNotifications } from '../../platform/localNotifications';
import type { PushMessaging } from '../../platform/pushMessaging';
import type { Envelope } from '../API/reply';

export type JsonObj = Record<string, unknown>;

/** Pages a banner or a tap opens; made only when needed. */
export interface PushPages {
  inbox(): unknown;
  smsPattern(title: string): unknown;
  ticketing(): unknown;
}

export interface PushEnv {
  pages: PushPages;
  push: PushMessaging;
  local: LocalNotifications;
  analytics: AnalyticsSink;
  os(): PlatformOs;
  openFcm(): Promise<Box<FCM>>;
  openMsg(): Promise<unknown>;
  newFcm(token: string, device: string): FCM;
  saveFcm(record: FCM): Promise<unknown>;
  profileId(): string | undefined;
  getMSG(id: string): Promise<JsonObj | ''>;
  dataQu(): Promise<Envelope>;
  handleRXData(events: unknown): Promise<void>;
  homeRefresh(): void;
  localSetting(): Box<LocalSetting>;
  pattern(): Box<PatternDB>;
  /** Reloads one ticket's conversation, so an open one shows the reply. */
  reloadTicket(id: string, title: string): void;
  /** The in-app banner: first line, second line, and the page its "مشاهده" opens. */
  banner(icon: number, first: string, second: string, page?: unknown): void;
  openPage(page: unknown): void;
  /** Opens an https address outside the app; refuses anything else. */
  openLink(link: string): boolean;
}
