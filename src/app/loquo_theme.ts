import type { CSSProperties } from 'react';

export interface LoquoTextStyle {
  readonly fontSize: number;
  readonly color: string;
}

export interface LoquoThemeData {
  readonly canvasColor: string;
  readonly textTheme: {
    readonly displaySmall: LoquoTextStyle;
    readonly bodySmall: LoquoTextStyle;
  };
}

const accentColor = '#4627FF';
const textColor = '#111111';
const canvasColor = '#FFFFFF';
const greyBackground = '#F5F5F5';

const normalTheme: LoquoThemeData = {
  canvasColor,
  textTheme: {
    displaySmall: { fontSize: 16, color: textColor },
    bodySmall: { fontSize: 14, color: textColor },
  },
};

// antd-mobile is themed through its CSS variables; only the primary colour differs from its defaults.
const antdMobileTheme = {
  '--adm-color-primary': accentColor,
} as const satisfies Record<`--${string}`, string>;

const variables = {
  '--loquo-color-accent': accentColor,
  '--loquo-color-text': textColor,
  '--loquo-color-canvas': canvasColor,
  '--loquo-color-grey-background': greyBackground,
  '--loquo-font-size-display-small': `${normalTheme.textTheme.displaySmall.fontSize}px`,
  '--loquo-font-size-body-small': `${normalTheme.textTheme.bodySmall.fontSize}px`,
  ...antdMobileTheme,
} as const satisfies Record<`--${string}`, string>;

/** The app's look: colours, text sizes and the antd-mobile override. */
export class LoquoTheme {
  /** The accent (0xFF4627FF): main buttons, links, the user's bubbles, selection marks. */
  static readonly accentColor = accentColor;
  /** The dark text colour (0xFF111111). */
  static readonly textColor = textColor;
  /** The light grey behind status frames and card lists. */
  static readonly greyBackground = greyBackground;
  static readonly normalTheme = normalTheme;
  static readonly antdMobileTheme = antdMobileTheme;
  /** Every theme variable, ready for a `style` attribute. */
  static readonly cssVariables = variables as CSSProperties;

  /**
   * Puts the variables on the document root, so that antd-mobile's portals
   * (toasts, dialogs, popups), which render outside the app's root element,
   * get the accent as well.
   */
  static install(root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  }
}
