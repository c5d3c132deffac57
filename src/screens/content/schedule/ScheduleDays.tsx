// The day sections of the schedule: a coloured header per day that opens its rows, and one row
// per event with its times, follow control, title, speakers and teaser. Rows are memoised plain
// elements: a redraw of the list only touches the rows whose event or control changed.
import { memo, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import type { Labels } from '../../../core/labels/types';
import type { Speaker } from '../../../data/contentRecords';
import { safeImageUrl } from '../../../core/safeContent';
import { DEFAULT_SPEAKER_PICTURE, filterSpeakers, shortName } from '../card/speakers';
import {
  headerTextColour,
  teaserFragment,
  type FollowState,
  type PreparedEvent,
  type ScheduleDay,
} from './scheduleRules';
import './schedule.css';

export interface RowHandlers {
  /** A tap anywhere on the row, after the follow control's own handler. */
  onRow(event: PreparedEvent): void;
  onFollow(event: PreparedEvent): void;
  onUnfollow(event: PreparedEvent): void;
}

const BELL =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.9 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1z';
const BELL_OUTLINE =
  'M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2m6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5z';
const CHECK = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

const icon = (path: string) => (
  <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d={path} />
  </svg>
);

/** Copies of a prepared, sanitised fragment: the rows never parse markup themselves. */
function Teaser({ event }: { event: PreparedEvent }) {
  const holder = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    holder.current?.replaceChildren(teaserFragment(event).cloneNode(true));
  }, [event]);
  return <div ref={holder} className="sched-teaser" />;
}

/**
 * The event's speakers as `SpeakerList` draws them (caption, round pictures, "A. Last"), in
 * plain elements: a day of a hundred rows opens without a styled component per speaker.
 */
function RowSpeakers({ names, speakers }: { names: string; speakers: readonly Speaker[] }) {
  const entries = filterSpeakers(names, speakers);
  if (entries.length === 0) return null;
  return (
    <div className="sched-speakers" data-testid="speaker-list">
      <div className="sched-speakers-caption">{entries.length === 1 ? 'Palestrante' : 'Palestrantes'}</div>
      <div className="sched-speakers-list">
        {entries.map((speaker, index) => {
          const name = typeof speaker.fullName === 'string' ? speaker.fullName : '';
          return (
            <div key={`${name}-${index}`} className="sched-speaker">
              <img
                src={safeImageUrl(speaker.img) ?? DEFAULT_SPEAKER_PICTURE}
                alt={name}
                width={30}
                height={30}
              />
              <span>{shortName(name)}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}

interface RowProps {
  event: PreparedEvent;
  state: FollowState;
  speakers: readonly Speaker[] | null;
  primary: string;
  labels: Labels;
  handlers: RowHandlers;
}

const ScheduleRow = memo(function ScheduleRow({
  event,
  state,
  speakers,
  primary,
  labels,
  handlers,
}: RowProps) {
  const control = (label: string | undefined, path: string, run: () => void) => (
    <button
      type="button"
      className="sched-follow"
      aria-label={label ?? ''}
      aria-pressed={state === 'followed'}
      onClick={run}
    >
      {icon(path)}
    </button>
  );
  const onKey = (key: KeyboardEvent) => {
    if (key.target !== key.currentTarget || (key.key !== 'Enter' && key.key !== ' ')) return;
    key.preventDefault();
    handlers.onRow(event);
  };
  return (
    <li className="sched-row" data-event={event.id} onClick={() => handlers.onRow(event)}>
      <div className="sched-times">
        <span className="sched-begin" style={{ color: primary }}>
          {event.beginText}
        </span>
        {event.endText && (
          <span className="sched-end">
            {labels.toTime ?? ''} {event.endText}
          </span>
        )}
        {state === 'follow' && control(labels.followEvent, BELL_OUTLINE, () => handlers.onFollow(event))}
        {state === 'followed' && control(labels.unfollowEvent, BELL, () => handlers.onUnfollow(event))}
        {state === 'running' && (
          <span className="sched-running" role="img" aria-label={labels.eventRunning ?? ''} />
        )}
        {state === 'ended' && (
          <span className="sched-follow" role="img" aria-label={labels.eventEnded ?? ''}>
            {icon(CHECK)}
          </span>
        )}
      </div>
      <div className="sched-text" role="button" tabIndex={0} onKeyDown={onKey}>
        <h3 className="sched-title">{event.title}</h3>
        {event.subtitle && <p className="sched-subtitle">{event.subtitle}</p>}
        {speakers && event.speakerNames && <RowSpeakers names={event.speakerNames} speakers={speakers} />}
        <Teaser event={event} />
      </div>
    </li>
  );
});

export interface ScheduleDaysProps {
  days: readonly ScheduleDay[];
  /** The events of each day that pass the search, by day key. */
  shown: ReadonlyMap<string, readonly PreparedEvent[]>;
  expandedKey: string;
  /** Every day with rows is open (search text typed). */
  allOpen: boolean;
  /** The day headers' colours, in day order. */
  colours: readonly string[];
  stateOf(event: PreparedEvent): FollowState;
  speakers: readonly Speaker[] | null;
  primary: string;
  labels: Labels;
  handlers: RowHandlers;
  /** Room kept above a header when it is scrolled to the top. */
  scrollMargin: number;
  onDay(key: string, header: HTMLElement): void;
}

export function ScheduleDays(props: ScheduleDaysProps) {
  const { days, shown, expandedKey, allOpen, colours, labels } = props;
  return (
    <div className="sched-days">
      {days.map((day, index) => {
        const rows = shown.get(day.key) ?? [];
        if (rows.length === 0) return null;
        const open = allOpen || day.key === expandedKey;
        const background = colours[index];
        const onClick = (click: MouseEvent<HTMLButtonElement>) => props.onDay(day.key, click.currentTarget);
        return (
          <section key={day.key} aria-label={`${labels.scheduleDay ?? ''} ${day.key}`}>
            <h2 className="sched-day-heading">
              <button
                type="button"
                id={`day${index + 2}`}
                className="sched-day"
                aria-expanded={open}
                onClick={onClick}
                style={{
                  background,
                  // White, or black where white would not be readable.
                  color: headerTextColour(background),
                  scrollMarginTop: props.scrollMargin,
                }}
              >
                {`${labels.scheduleDay ?? ''} ${day.key}`}
              </button>
            </h2>
            {open && (
              <ul className="sched-rows">
                {rows.map((event) => (
                  <ScheduleRow
                    key={event.id}
                    event={event}
                    state={props.stateOf(event)}
                    speakers={props.speakers}
                    primary={props.primary}
                    labels={labels}
                    handlers={props.handlers}
                  />
                ))}
              </ul>
            )}
          </section>
        );
      })}
    </div>
  );
}
