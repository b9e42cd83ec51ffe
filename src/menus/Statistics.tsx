import type { JSX } from 'preact';
import type { PlayRecords } from '../progress/playRecords';
import type { ProgressState } from '../progress/progressState';
import { campaignStatistics, dailyStatistics, randomClears } from '../progress/statistics';
import { Icon } from '../ui/icons';
import * as iconPaths from '../ui/iconPaths';

export interface StatisticsProps {
  progress: ProgressState;
  records: PlayRecords;
  /** Today's daily day number, for the current streak. */
  today: number;
}

type Row = readonly [label: string | JSX.Element, value: number];

/** `area`: the section's place in the statistics' grid. */
function Section({ title, area, rows }: { title: string; area: string; rows: readonly Row[] }) {
  return (
    <section class={`stats-section stats-${area}`} aria-label={title}>
      <h3 class="stats-title">{title}</h3>
      <dl class="stats-rows">
        {rows.map(([label, value], i) => (
          <div class="stats-row" key={i}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/** Stars as icons, for a row's label: "★★☆". */
function StarLabel({ stars }: { stars: number }) {
  return (
    <span class="stats-stars" role="img" aria-label={`${stars} ${stars === 1 ? 'star' : 'stars'}`}>
      {[1, 2, 3].map((slot) => (
        <Icon key={slot} path={slot <= stars ? iconPaths.star : iconPaths.starOutline} size={13} />
      ))}
    </span>
  );
}

/**
 * The statistics of the progress dialog: the campaign (its levels cleared and stars stand above,
 * in the dialog's figures), the dailies and the random boards.
 */
export function Statistics({ progress, records, today }: StatisticsProps): JSX.Element {
  const campaign = campaignStatistics(progress, records);
  const daily = dailyStatistics(records, today);
  return (
    <div class="stats">
      <Section title="CAMPAIGN" area="campaign" rows={[['Best times kept', campaign.bestTimes]]} />
      <Section
        title="DAILY"
        area="daily"
        rows={[
          ['Played', daily.played],
          ['Cleared', daily.cleared],
          ['Current streak', daily.current],
          ['Best streak', daily.best],
          [<StarLabel stars={3} />, daily.byStars[2]],
          [<StarLabel stars={2} />, daily.byStars[1]],
          [<StarLabel stars={1} />, daily.byStars[0]],
        ]}
      />
      <Section
        title="RANDOM CLEARED"
        area="random"
        rows={randomClears(records).map(
          ([difficulty, clears]) =>
            [difficulty[0]!.toUpperCase() + difficulty.slice(1), clears] as const,
        )}
      />
    </div>
  );
}
