/** A template's layout as the studio's calls carry it: positions are fractions of the poster's side, sizes ratios of the screen's size base. */
export interface StudioLayout {
  readonly dateSizeRatio: number;
  readonly textSizeRatio: number;
  readonly iconSizeRatio: number;
  readonly dateLeft: number;
  readonly dateTop: number;
  readonly rate1Left: number;
  readonly rate1Top: number;
  readonly rate8Left: number;
  readonly rate8Top: number;
  readonly iconLeft: number;
  readonly iconTop: number;
  readonly addressSize: number;
  readonly addressLeft: number;
  readonly addressTop: number;
  /** 0 left, 1 centre, 2 right. */
  readonly addressAlignment: number;
  /** RRGGBB, upper case. */
  readonly colorCode: string;
  readonly dateFormat: string;
}

export interface StudioTag {
  readonly id: number;
  readonly name: string;
  readonly type: string;
}

export interface NewTag {
  readonly name: string;
  readonly type: string;
}

export interface StudioTemplate {
  readonly id: number;
  /** Moves at every edit: an edit made on an older one is refused. */
  readonly version: number;
  readonly imageUrl: string;
  readonly shareCount: number;
  readonly published: boolean;
  readonly tagIds: readonly number[];
  readonly layout: StudioLayout;
  /** Shares of each of the last 30 days, the last being `lastDay`. */
  readonly sharesPerDay: readonly number[];
}

export interface TemplatesAnswer {
  /** The chart's last day, YYYY-MM-DD (UTC). */
  readonly lastDay: string;
  readonly tags: readonly StudioTag[];
  readonly templates: readonly StudioTemplate[];
}

export const tagGroups = ['Ornament', 'Color', 'Model'] as const;

/** What the day's message reached: the apps open in a browser always, the phones through the push service or not. */
export interface MessageOutcome {
  readonly cloud: { readonly sent: true; readonly name: string } | { readonly sent: false; readonly reason: string };
}
