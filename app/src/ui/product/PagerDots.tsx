export type PagerDotsProps = {
  count: number;
  current: number;
  className?: string;
};

/** One dot per picture; the current one wider and in the accent colour. */
export function PagerDots({ count, current, className }: PagerDotsProps) {
  return (
    <div className={className ? `pager-dots ${className}` : 'pager-dots'} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className="pager-dot" data-current={i === current} />
      ))}
    </div>
  );
}
