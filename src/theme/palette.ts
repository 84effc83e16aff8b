// The app palette. The number is the shade: higher is darker.
export const colors = {
  purple10: '#E4E2FF',
  purple12: '#E2E0FF',
  purple50: '#8680FF',
  purple60: '#5E57F2',
  purple65: '#4F48D7',
  purple75: '#3B35AD',
  purple80: '#353175',
  purple90: '#262456',
  black02: '#F9F9F9',
  black05: '#F6F6F6',
  black10: '#EDEDEF',
  black20: '#CDCDD1',
  black30: '#AFAEB1',
  black50: '#818185',
  black60: '#626266',
  black75: '#323138',
  // Blue-tinted, and darker than black90.
  black80: '#151333',
  black90: '#222222',
  black95: '#121212',
  blackMask40: 'rgba(0, 0, 0, 0.4)',
  blue50: '#6EB9FF',
  blue60: '#4DA9FF',
  blue65: '#2C87DB',
  blue75: '#1866AD',
  carmine50: '#F060BE',
  carmine60: '#E339A7',
  carmine65: '#C0278A',
  carmine75: '#9E176E',
  cyan50: '#55AFC2',
  cyan60: '#3E99AD',
  cyan65: '#2C8092',
  cyan75: '#18697A',
  grape50: '#B177FC',
  grape60: '#8C50D9',
  grape65: '#7438BF',
  grape75: '#551F9B',
  green12: '#D7F8E9',
  green50: '#4BB583',
  green60: '#25A167',
  green65: '#1A8A56',
  green75: '#126B41',
  green90: '#1D4734',
  orange50: '#FA9246',
  orange60: '#E77523',
  orange65: '#CD681E',
  orange75: '#A34E10',
  red12: '#FFE0E4',
  red50: '#F55E73',
  red60: '#E83A51',
  red65: '#BF2136',
  red75: '#9B1628',
  red90: '#471D23',
  yellow50: '#F3BE12',
  yellow60: '#D9AB16',
  yellow65: '#AD8A18',
  yellow75: '#8C6D09',
  white: '#FFFFFF',
} as const;

export type PaletteColor = keyof typeof colors;

/** The colours a role can take; each key's value is its own name. Listed in picker order. */
export const SelectColors = {
  purple60: 'purple60',
  blue60: 'blue60',
  cyan60: 'cyan60',
  green65: 'green65',
  yellow65: 'yellow65',
  orange60: 'orange60',
  red60: 'red60',
  carmine60: 'carmine60',
  grape60: 'grape60',
  purple75: 'purple75',
  blue75: 'blue75',
  cyan75: 'cyan75',
  green75: 'green75',
  yellow75: 'yellow75',
  orange75: 'orange75',
  red75: 'red75',
  carmine75: 'carmine75',
  grape75: 'grape75',
  black75: 'black75',
} as const;

export type SelectColor = (typeof SelectColors)[keyof typeof SelectColors];

export interface ModeColors {
  light: string;
  dark: string;
}

const pair = (light: PaletteColor, dark: PaletteColor): ModeColors => ({
  light: colors[light],
  dark: colors[dark],
});

// green65 and yellow65 show their 60 shade in light mode, where the 65 shade reads too dark.
export const selectColorMap: Record<SelectColor, ModeColors> = {
  purple60: pair('purple60', 'purple65'),
  blue60: pair('blue60', 'blue65'),
  cyan60: pair('cyan60', 'cyan65'),
  green65: pair('green60', 'green65'),
  yellow65: pair('yellow60', 'yellow65'),
  orange60: pair('orange60', 'orange65'),
  red60: pair('red60', 'red65'),
  carmine60: pair('carmine60', 'carmine65'),
  grape60: pair('grape60', 'grape65'),
  purple75: pair('purple75', 'purple75'),
  blue75: pair('blue75', 'blue75'),
  cyan75: pair('cyan75', 'cyan75'),
  green75: pair('green75', 'green75'),
  yellow75: pair('yellow75', 'yellow75'),
  orange75: pair('orange75', 'orange75'),
  red75: pair('red75', 'red75'),
  carmine75: pair('carmine75', 'carmine75'),
  grape75: pair('grape75', 'grape75'),
  black75: pair('black75', 'black75'),
};

// Schedule event kinds, read by the chips and detail screens by mode (and `footer` for the chip footer).
export const meetingColor = { light: '#4678F9', dark: '#4678F9', footer: '#5C8AFF' } as const;
export const timeOffColor = {
  light: colors.black60,
  dark: colors.black60,
  footer: colors.black50,
} as const;
export const blackOutDateColor = { light: colors.red12, dark: colors.red90 } as const;
