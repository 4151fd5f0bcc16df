// Every colour the app paints with, in one place. The sexes have their own
// two (sex code "1" and "2"); the rest are named by the part they colour.

/** Sex code "1". */
export const manColor = '#607D8B';
/** Sex code "2"; also the app's accent: sending buttons, links, the splash. */
export const womanColor = '#E91E63';

export const colors = {
  accent: womanColor,
  /** The accent behind white text (buttons, badges): a shade darker, so the text reads at 4.5:1. */
  accentFill: '#E41D61',
  white: '#FFFFFF',
  black: '#000000',
  /** Screens without the film. */
  page: '#121212',
  appBar: '#212121',
  /** Dialogs and banners. */
  card: '#303030',
  toast: '#424242',
  /** The back end's own refusal ("hata"), behind white text: dark enough for 4.5:1. */
  refusal: '#D93C30',
  fieldError: '#FF8A80',
  grey: '#9E9E9E',
  greyDark: '#757575',
  greyDeeper: '#616161',
  greyLight: '#E0E0E0',
  /** Under a dialog. */
  backdrop: 'rgba(0,0,0,0.54)',
  /** Field borders and hints on the film. */
  fieldLine: 'rgba(255,255,255,0.8)',
  fieldHint: 'rgba(255,255,255,0.6)',
  /** Conversations: the online and unread marks, the send icon, a delivered message. */
  chatGreen: '#00BF6D',
  chatGreenField: 'rgba(0,191,109,0.05)',
  /** A message that was not sent. */
  chatRed: '#F03738',
  /** Text bubbles of a man (0x96223044) and of a woman (0x969E0D5D), drawn at their own alpha. */
  manBubble: 'rgba(34,48,68,0.588)',
  womanBubble: 'rgba(158,13,93,0.588)',
  /** The input bar's soft shadow (0xFF087949 at 8 %). */
  chatShadow: 'rgba(8,121,73,0.08)',
  /** Small text over a picture (the story viewer's time), with a shadow under it. */
  textOverPicture: 'rgba(255,255,255,0.75)',
  /** Home shell: unselected tab items, white at 54 %. */
  tabInactive: 'rgba(255,255,255,0.54)',
  /** Member grid: the name, city and age bands over a picture, and the online dot. */
  band: 'rgba(0,0,0,0.45)',
  online: '#4CAF50',
  /** Filter dialog: the city chooser's filled field. */
  field: 'rgba(255,255,255,0.12)',
  /** Rating prompt: the stars. */
  rating: '#FFC107',
  /** Member page: the attribute chips (black at 59 %), the id box and the place-and-age box. */
  chip: 'rgba(0,0,0,0.59)',
  idBox: 'rgba(103,58,183,0.7)',
  placeBox: 'rgba(233,30,99,0.7)',
} as const;
