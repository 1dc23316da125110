// The app's colours, in one place: pages and widgets take them from here, never as literals.
// Dark mode follows the system (`ThemeUtils.isDark(context)`); helpers below take that flag.

export const AppColors = {
  /** The accent: buttons, titles of dialogs, the selected tab, spinners. */
  accent: '#FF5722',
  /** The light end of the accent gradient (the welcome sheet's start button). */
  accentLight: '#FF9A44',
  white: '#FFFFFF',
  black: '#000000',
  /** Page backgrounds. */
  pageDark: '#1D1E1F',
  pageLight: '#F7F7F9',
  /** App bar of the dark scheme. */
  barDark: '#212121',
  /** Cards and dialogs of the dark scheme. */
  cardDark: '#242526',
  /** Body text of the light scheme. */
  text: 'rgba(0, 0, 0, 0.87)',
  /** Darker grey text on a white card. */
  textStrong: '#333333',
  /** Hints, secondary text, the dark scheme's links: a grey per scheme (app.css), each at
      least 4.5:1 on its pages. */
  grey: 'var(--app-grey, #767676)',
  /** Small light-grey notes (the site letters' dates): softer than `grey`, still over 3:1. */
  greySoft: 'var(--app-grey-soft, #8A8A8A)',
  /** A grey fill under white text (a plain action of the dark scheme), 5:1. */
  greyFill: '#6B6B6B',
  /** Links of the light scheme. */
  link: '#2196F3',
  /** Rules between form fields. */
  rule: '#DCDCDC',
  /** Rules between rows: `rule` on the light scheme, `lineDark` on the dark one (app.css). */
  divider: 'var(--app-divider, #DCDCDC)',
  /** Rules inside dialogs. */
  line: '#E0E0E0',
  lineDark: '#38393B',
  /** Counts on a red pill (selected parcels). */
  badge: '#F44336',
  /** Plain buttons of the announcement; unselected chips of the dark scheme. */
  chip: '#EEEEEE',
  /** Unselected chips of the light scheme (54 % black). */
  textMedium: 'rgba(0, 0, 0, 0.54)',
  /** The phone number beside a receiver's name. */
  phoneGrey: '#828282',
  /** The lighter orange of secondary actions (the update prompt's skip button). */
  accentSoft: '#FF6E40',
  /** The update prompt's card in the dark scheme. */
  promptDark: '#2A2625',
  /** The home tab's entry items: parcels, warehouse, how-to, freight. */
  entryParcels: '#FF6E40',
  entryWarehouse: '#00BCD4',
  entryHelp: '#B388FF',
  entryFreight: '#A1887F',
  /** The tinted background of the order confirmation's agreement row. */
  agreementTint: '#FFF3EE',
  /** The service's replies to a complaint. */
  replyGreen: '#4CAF50',
  /** The pale orange band of a section bar (the order detail's). */
  sectionBand: '#FFF3E0',
  /** The mark of an unread site letter. */
  unreadRed: '#F44336',
  /** The personal tab's header: its gradient from deep orange to amber, the wallet's figures in amber. */
  walletDeep: '#FF4500',
  walletAmber: '#FF9300',
  /** Values on the personal data rows, the legal notice. */
  noteGrey: '#828282',
  /** Close marks of dialogs. */
  greyLight: '#BDBDBD',
  /** Money out (red) and in (green): the spending records, the return freight. */
  amountOut: '#F44336',
  amountIn: '#4CAF50',
  /** The accent's pale tint behind a notice (the return page's banner). */
  accentTint: '#FFF3EE',
  /** Ionic's tab bar (md), as the start-up picture of the home tab draws it before Ionic runs. */
  tabBarRule: 'rgba(0, 0, 0, 0.07)',
  tabBarDark: '#1F1F1F',
  tabBarRuleDark: '#363636',
  tabLabel: '#595959',
  tabLabelDark: '#ACACAC',
  /** The parcel cards' left-to-right gradients: orange, blue, green. */
  cardGradients: [
    ['#FFA26B', '#FF6A3D'],
    ['#6EB6FF', '#3B82F6'],
    ['#6FD3A0', '#2FAE6B'],
  ],
} as const;

/** The app's accent colour. */
export const ACCENT = AppColors.accent;

/** The page background of the light or dark scheme. */
export function pageBackground(dark: boolean): string {
  return dark ? AppColors.pageDark : AppColors.pageLight;
}

/** Text on the page background. */
export function textColor(dark: boolean): string {
  return dark ? AppColors.white : AppColors.text;
}

/** Tappable text (links inside a form). */
export function linkColor(dark: boolean): string {
  return dark ? AppColors.grey : AppColors.link;
}
