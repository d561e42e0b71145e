import { SUPPORT_WHATSAPP_NUMBER } from '../../config';
import { palette, type TextPicker } from '../../theme';
import type { HomeMenuEntry } from './home_menu';

/**
 * The home menu's "Contact Support" entry, below a divider; none when the
 * build has no support number, so the menu never offers a chat that goes nowhere.
 */
export function supportMenuEntries(onSelect: () => void, t: TextPicker, number: string = SUPPORT_WHATSAPP_NUMBER): HomeMenuEntry[] {
  if (!/\d/.test(number)) return [];
  return [
    {
      value: 'support',
      iconColor: palette.whatsapp,
      text: t('تواصل مع الدعم', 'Contact Support'),
      dividerBefore: true,
      onSelect,
    },
  ];
}
