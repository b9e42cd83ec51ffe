import type { JSX } from 'preact';
import type { DailyRecord } from '../progress/playRecords';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';
import { startRipple } from './ripple';
import './DailyButton.css';

export interface DailyButtonProps {
  /** The record of today's board; none while it is not yet played. */
  record: DailyRecord | undefined;
  /** The current streak of cleared dailies. */
  streak: number;
  onOpen: () => void;
}

const STAR_SLOTS = [1, 2, 3] as const;

function stateLabel(record: DailyRecord | undefined): string {
  if (!record) return 'new today';
  if (!record.cleared) return 'stepped into the fog';
  return `cleared, ${record.stars} of 3 stars`;
}

/**
 * The title screen's way to today's daily board, with the day's state at a glance: the streak on
 * the left, and on the right NEW while it is not yet played, else the stars of its first attempt.
 */
export function DailyButton({ record, streak, onOpen }: DailyButtonProps): JSX.Element {
  const streakLabel = streak > 0 ? `, ${streak}-day streak` : '';
  return (
    <button
      type="button"
      class="menu-pill menu-pill-outlined home-daily"
      aria-label={`DAILY: ${stateLabel(record)}${streakLabel}`}
      onPointerDown={startRipple}
      onClick={onOpen}
    >
      <span class="ink" />
      {streak > 0 && (
        <span class="home-daily-streak">
          <Icon path={iconPaths.flame} size={16} />
          {streak}
        </span>
      )}
      DAILY
      <span class="home-daily-state">
        {record === undefined ? (
          <span class="home-daily-new">NEW</span>
        ) : (
          STAR_SLOTS.map((slot) =>
            record.cleared && slot <= record.stars ? (
              <Icon key={slot} path={iconPaths.star} size={14} class="home-daily-star is-earned" />
            ) : (
              <Icon key={slot} path={iconPaths.starOutline} size={14} class="home-daily-star" />
            ),
          )
        )}
      </span>
    </button>
  );
}
