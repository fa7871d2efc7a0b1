/*
 * Shows one month of finished pieces as a grid of days, with two figures above it. Articles become
 * a count per day key, and the month's total, the current run and each cell all read from that one
 * map. The shown month is the only state. Arrows and swipes both go through `turn`, which holds
 * the rule that no month after the current one can be shown.
 */
import { themeVar } from '../../themes';
import './calendar-page.css';
import { type PointerEvent, useMemo, useRef, useState } from 'react';
import { useGoBack } from '../../app/stack-layer';
import { useRegistry, useSelect } from '../../core/registry-hooks';
import { ArticleLocation } from '../../data/article';
import { currentRun, dayKeyOfDate, piecesPerDay } from '../../data/writing-days';
import { ArticlesModel } from '../../models/articles-model';
import { BaseAppBar } from '../../styled/app-bar/base-app-bar';
import { BackArrowButton } from '../../styled/icon/icon-button';
import { koreanMonthDay, koreanWeekday, koreanYearMonth } from '../../utils/korean-date';
import { addMonths, type Month, monthDays, monthOf, sameMonth } from './calendar-month';
import { CalendarTexts as T } from './calendar-texts';

const BACKGROUND = themeVar('background');
/** A horizontal swipe this long turns the month. */
const SWIPE_PX = 48;
/** The bookshelf's spine colours; a day's books start at its weekday's colour. */
const SPINES = ['#C2574E', '#D98C5F', '#E0B04A', '#6BA368', '#4E7AC2', '#8C6BB1'] as const;
/** A day shows a book per piece, up to this many. */
const MOST_BOOKS = 3;

/**
 * The writing calendar: a month of days, those on which a piece was finished marked with a book spine,
 * today outlined; arrows and swipes turn the months. Above it, the current run of writing days and the
 * month's pieces. To a screen reader the month is a list of its days, each saying how many pieces it saw.
 */
export function CalendarPage() {
  const { platform } = useRegistry();
  const goBack = useGoBack();
  const articles = useSelect(ArticlesModel, (m) => m.articles);
  // Only pieces located on the bookshelf count, so moving one elsewhere takes its mark off the
  // calendar. Until the articles are there the list is empty and every day counts as zero. The map
  // depends on the articles alone, so turning the month reuses it.
  const perDay = useMemo(
    () =>
      piecesPerDay(
        (articles ?? []).filter((a) => a.location === ArticleLocation.bookshelf).map((a) => a.createdAt),
      ),
    [articles],
  );
  // Taken anew on each render and compared further down by day key or by month, so the time of day
  // plays no part.
  const today = new Date();
  const thisMonth = monthOf(today);
  // The current month is only the starting value: a later render with a new `thisMonth` leaves the
  // shown month where it is.
  const [shown, setShown] = useState<Month>(thisMonth);
  // `leading` is the weekday of the 1st, so a month that begins on a Wednesday gets 3 blank cells
  // before its first day.
  const { leading, days } = monthDays(shown);
  const monthTotal = days.reduce((sum, day) => sum + (perDay.get(dayKeyOfDate(day)) ?? 0), 0);
  // Counted from all days, not just those of the shown month, so the run stays the same while the
  // months turn.
  const run = currentRun(perDay, today);
  const atThisMonth = sameMonth(shown, thisMonth);
  const monthName = koreanYearMonth(new Date(shown.year, shown.month, 1));

  const turn = (delta: number) => {
    const next = addMonths(shown, delta);
    // Year and month become one running number, so the comparison holds across a new year:
    // December 2024 is 24299 and January 2025 is 24300. The disabled arrow doesn't stop a swipe,
    // so the limit has to be here; returning before the haptics also keeps a refused turn silent.
    if (next.year * 12 + next.month > thisMonth.year * 12 + thisMonth.month) return;
    platform.haptics.heavyImpact();
    setShown(next);
  };

  // Where the current press began, or null when there is none. A ref is enough because nothing
  // drawn depends on it.
  const swipeFrom = useRef<{ x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipeFrom.current;
    // Cleared before any check, so each press is judged once and a release without a recorded
    // start does nothing.
    swipeFrom.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    // The move must be at least 48 px sideways and no less sideways than vertical. With dx −60 and
    // dy 20 the next month comes; with dx 60 and dy 80 nothing turns.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(event.clientY - from.y)) return;
    turn(dx < 0 ? 1 : -1);
  };

  return (
    <main className="calendar-page" aria-label={T.title}>
      <BaseAppBar
        title={T.title}
        backgroundColor={BACKGROUND}
        leading={
          <BackArrowButton
            onPressed={() => {
              platform.haptics.heavyImpact();
              goBack();
            }}
          />
        }
      />
      <div className="calendar-page__body">
        <dl className="calendar-page__stats">
          <div className="calendar-page__stat">
            <dt>{T.run}</dt>
            <dd>{T.days(run)}</dd>
          </div>
          <div className="calendar-page__stat">
            <dt>{atThisMonth ? T.thisMonth : T.thatMonth}</dt>
            <dd>{T.pieces(monthTotal)}</dd>
          </div>
        </dl>
        <div className="calendar-page__month-bar">
          <button
            type="button"
            className="plain-button calendar-page__arrow"
            aria-label={T.previous}
            onClick={() => turn(-1)}
          >
            <span aria-hidden="true">‹</span>
          </button>
          <h2 className="calendar-page__month" aria-live="polite">
            {monthName}
          </h2>
          <button
            type="button"
            className="plain-button calendar-page__arrow"
            aria-label={T.next}
            disabled={atThisMonth}
            onClick={() => turn(1)}
          >
            <span aria-hidden="true">›</span>
          </button>
        </div>
        <div
          className="calendar-page__grid"
          onPointerDown={onPointerDown}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // The browser cancels the pointer when it takes the gesture over, for instance to
            // scroll; the start is forgotten so that it can't pair with a later release.
            swipeFrom.current = null;
          }}
        >
          <div className="calendar-page__weekdays" aria-hidden="true">
            {T.weekdays.map((name) => (
              <span key={name}>{name}</span>
            ))}
          </div>
          <ol className="calendar-page__days" aria-label={T.daysOf(monthName)}>
            {Array.from({ length: leading }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the blanks before the first day have no identity
              <li key={`blank-${i}`} className="calendar-page__blank" aria-hidden="true" />
            ))}
            {days.map((day) => {
              // The full count goes into the hidden text, while the books stop at three: 5 pieces
              // draw 3 spines but are still read out as 5. Spine colours wrap round the six, so a
              // Friday (5) takes the colours at 5, 0 and 1.
              const pieces = perDay.get(dayKeyOfDate(day)) ?? 0;
              const key = dayKeyOfDate(day);
              const isToday = key === dayKeyOfDate(today);
              // Relies on day keys sorting in date order.
              const later = key > dayKeyOfDate(today);
              return (
                <li
                  key={day.getDate()}
                  className={`calendar-page__day${pieces > 0 ? ' calendar-page__day--written' : ''}${isToday ? ' calendar-page__day--today' : ''}${later ? ' calendar-page__day--later' : ''}`}
                  aria-current={isToday ? 'date' : undefined}
                  data-pieces={pieces}
                >
                  <span className="calendar-page__date" aria-hidden="true">
                    {day.getDate()}
                  </span>
                  {pieces > 0 && (
                    <span className="calendar-page__books" aria-hidden="true">
                      {Array.from({ length: Math.min(pieces, MOST_BOOKS) }, (_, book) => (
                        <span
                          // biome-ignore lint/suspicious/noArrayIndexKey: the books of a day are alike
                          key={book}
                          className="calendar-page__spine"
                          style={{ backgroundColor: SPINES[(day.getDay() + book) % SPINES.length] }}
                        />
                      ))}
                    </span>
                  )}
                  <span className="visually-hidden">
                    {`${koreanMonthDay(day)} ${koreanWeekday(day)}${isToday ? `, ${T.today}` : ''}, ${pieces > 0 ? T.written(pieces) : T.notWritten}`}
                  </span>
                </li>
              );
            })}
          </ol>
        </div>
      </div>
    </main>
  );
}
