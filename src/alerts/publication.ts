import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(relativeTime);

/** A publication as a push message carries it; every member may be missing. */
export interface Publication {
  link?: string | null;
  /** The author's Twitter user name; may be empty. */
  authorUsername?: string | null;
  /** The sentiment score out of 10: below 0 bad, 0 neutral, above 0 good. */
  impact?: number | null;
  subjects?: readonly { code: string }[] | null;
  timestamp?: string | number | null;
}

/** What the publication pop-up shows: the notice's texts and the publication. */
export interface PublicationContent {
  title: string;
  body: string;
  data: Publication | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A record from outside (a history entry's data, a notification's) as pop-up content;
 * a publication still in its JSON text is read. Null for anything that is no record.
 */
export function publicationContent(record: unknown): PublicationContent | null {
  if (!isRecord(record)) return null;
  let data = record.data;
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data);
    } catch {
      data = null;
    }
  }
  return {
    title: textOf(record.title),
    body: textOf(record.body),
    data: isRecord(data) ? (data as Publication) : null,
  };
}

export type Tone = 'neutral' | 'positive' | 'negative';

export interface PublicationView {
  /** The subjects' codes in upper case; empty when it has none. */
  tags: string[];
  /** Absent when the publication has no score. */
  sentiment: { tone: Tone; score: string } | null;
  /** "@name", or nothing for a publication without an author. */
  author: string;
  /** How long ago, in words; nothing without a readable time. */
  time: string;
  /** Where "Open Link" leads: the link, else the author's page; null when neither. */
  target: string | null;
}

/** The author's page from its address form, where "{username}" stands for the name. */
export function profileAddress(form: string, username: string): string {
  return form.replace('{username}', encodeURIComponent(username));
}

export function publicationView(
  { data }: PublicationContent,
  now: number,
  profileForm: string,
): PublicationView {
  const subjects = Array.isArray(data?.subjects) ? data.subjects : [];
  const tags = subjects
    .map((subject: unknown) => (isRecord(subject) ? subject.code : undefined))
    .filter((code): code is string => typeof code === 'string' && code !== '')
    .map((code) => code.toUpperCase());

  const impact = data?.impact;
  const sentiment =
    typeof impact === 'number' && Number.isFinite(impact)
      ? {
          tone: (impact > 0 ? 'positive' : impact < 0 ? 'negative' : 'neutral') as Tone,
          score: `${impact.toFixed(2)}/10.0`,
        }
      : null;

  const username = textOf(data?.authorUsername);
  const at = data?.timestamp == null ? null : dayjs(data.timestamp);
  const link = textOf(data?.link);

  return {
    tags,
    sentiment,
    author: username ? `@${username}` : '',
    time: at?.isValid() ? at.from(dayjs(now)) : '',
    target: link || (username ? profileAddress(profileForm, username) : null),
  };
}
