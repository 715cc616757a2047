// Shapes that module stores share with the core below them (hub, push, route hooks).

export interface ChannelMessageCount {
  count: number;
  channelId: string;
  subscriptionModuleId: number;
  subscriptionId: number;
}

export interface HubConnectionEntry {
  SubscriptionModuleId: string;
  Connection: any;
}

export interface VideoPlayerEntry {
  Id: number;
  player: { pause(): void; isPaused?(): boolean | Promise<boolean>; [key: string]: any };
}
