/**
 * Draws daily share counts as an SVG bar chart, scaled to the busiest day, with the total read out
 * in its label. Sizes are in viewBox units.
 */
const width = 240;

export const sharesText = (count: number) => `${count} ${count === 1 ? 'share' : 'shares'}`;
/**
 * The bars' baseline; the viewBox adds 12 below it for the captions.
 */
const height = 56;

/** Shares per day over the chart's days, as bars, the last day on the right. */
export function ShareChart({ sharesPerDay, lastDay }: { sharesPerDay: readonly number[]; lastDay: string }) {
  // At least 1, so days without shares give bars of no height rather than a division by zero.
  const most = Math.max(1, ...sharesPerDay);
  const barWidth = width / sharesPerDay.length;
  const total = sharesPerDay.reduce((sum, shares) => sum + shares, 0);
  return (
    <svg className="share-chart" viewBox={`0 0 ${width} ${height + 12}`} role="img" aria-label={`${sharesText(total)} in the ${sharesPerDay.length} days to ${lastDay}`}>
      <line x1={0} y1={height} x2={width} y2={height} className="share-chart-axis" />
      {sharesPerDay.map((shares, day) => {
        // The busiest day reaches 52 of the 56, leaving 4 free on top.
        const barHeight = (shares / most) * (height - 4);
        return <rect key={day} x={day * barWidth + 1} y={height - barHeight} width={barWidth - 2} height={barHeight} className="share-chart-bar" />;
      })}
      <text x={0} y={height + 11} className="share-chart-label">
        30 days
      </text>
      <text x={width} y={height + 11} textAnchor="end" className="share-chart-label">
        {lastDay}
      </text>
    </svg>
  );
}
