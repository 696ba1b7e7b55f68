import { namedColors } from '../core/theme/namedColors';
import type { NoticeType } from '../notifier/slice';

export interface NoticeLook {
  background: string;
  text: string;
}

/** The colours of a notice by its type: the banner's fill and text, the history card's edge. */
export const noticeColors: Readonly<Record<NoticeType, NoticeLook>> = Object.freeze({
  warning: { background: namedColors.Drover, text: namedColors.Pesto },
  danger: { background: namedColors['Beauty Bush'], text: namedColors['Copper Rust'] },
  info: { background: namedColors.Charlotte, text: namedColors.Ming },
  success: { background: namedColors['Tea Green'], text: namedColors['Hippie Green'] },
});

/** A type from outside (a stored history, a push message) that is none of the four looks like info. */
export function noticeLook(type: string): NoticeLook {
  return Object.prototype.hasOwnProperty.call(noticeColors, type)
    ? noticeColors[type as NoticeType]
    : noticeColors.info;
}
