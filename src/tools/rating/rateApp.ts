import dayjs from 'dayjs';
import { createElement } from 'react';
import { schedulePopup } from '../../notifier/operations';
import { AppConfig } from '../../core/config';
import { RatePrompt } from './RatePrompt';
import { readRated, writeRatingRecord } from './ratingRecord';

/**
 * Offers the rating prompt until the user has rated: three minutes after the first
 * start, two minutes after every later one.
 */
export async function rateApp(): Promise<void> {
  const rated = await readRated();
  if (rated === true) return;
  const delay = rated === null ? AppConfig.rateSchedule : AppConfig.rateReminder;
  const when = dayjs().add(delay.duration, delay.unit).valueOf();
  schedulePopup(when, createElement(RatePrompt));
  await writeRatingRecord({ rated: false, rateDate: new Date(when).toISOString() });
}
