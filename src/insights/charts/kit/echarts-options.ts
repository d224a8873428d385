/*
 * Translates a chart's option record into the option object ECharts takes, without touching the
 * page or keeping state. The caller first merges the responsive overrides for the current size,
 * then passes the result to `toKitOption`, which picks the translation by record type. Tooltip,
 * label and legend formatters are closures over that record, so their texts are worked out when
 * ECharts asks for them. An item's position in `dataProvider` links everything: series data is
 * built in that order, and ECharts hands the same index back to the tooltip formatters.
 */
import type {
  ChartOptionRecord,
  DataItem,
  GraphDataItem,
  GraphOptions,
  LegendOptions,
  SliceDataItem,
  ValueAxisOptions,
} from '../../platform/chart-kit';
import type { HtmlSanitizer } from '../../platform/html-sanitizer';
import { CHART_FILL_COLORS } from '../palette';
import { fillTemplate, numberText } from './balloon';

/** The ECharts option a record turns into (kept loose: ECharts' own types are wide unions). */
export type KitOption = Record<string, unknown>;

/**
 * What a translation needs besides the record. Width and height are read only by the funnel, to
 * limit its margins; `sanitize` is used by the tooltip formatters.
 */
export interface TranslateContext {
  sanitize: HtmlSanitizer;
  width: number;
  height: number;
  /** The room a control of the area (the export button) takes in its top right corner; nothing is drawn there. */
  corner?: { width: number; height: number };
}

/** The legend's horizontal bounds: a legend beside the corner control ends before it. */
function legendBounds(context: TranslateContext): Record<string, number> {
  // Without a corner the empty object adds nothing when spread, so ECharts places the legend
  // itself.
  return context.corner ? { left: 4, right: context.corner.width } : {};
}

/** The record with the overrides of every responsive rule that the area's size meets. */
export function applyResponsiveRules(
  record: ChartOptionRecord,
  width: number,
  height: number,
  merge: (target: object, ...sources: object[]) => object,
): ChartOptionRecord {
  // The limits are inclusive, and a limit that is left out does not restrict: a rule with only
  // `maxWidth: 400` is met at 400 by any height. With no rule met, the record itself is returned,
  // not a copy.
  const responsive = record.responsive;
  if (!responsive?.enabled || !responsive.rules?.length) return record;
  const met = responsive.rules.filter(
    (rule) =>
      (rule.maxWidth === undefined || width <= rule.maxWidth) &&
      (rule.maxHeight === undefined || height <= rule.maxHeight),
  );
  if (!met.length) return record;
  // Merging into an empty object keeps the overrides out of the caller's record, so a redraw at a
  // larger size starts from the original settings. Rules are merged in their listed order, so a
  // later rule wins over an earlier one on the same setting.
  return merge({}, record, ...met.map((rule) => rule.overrides)) as ChartOptionRecord;
}

/**
 * A legend object without an `enabled` member counts as shown; only an explicit false hides it.
 * The type guard lets callers read the legend's members without another check.
 */
function shown(legend: LegendOptions | undefined): legend is LegendOptions {
  return !!legend && legend.enabled !== false;
}

/**
 * Turns an inner radius relative to the pie into what ECharts expects, a share of the whole area.
 * With an outer radius of 70, '35%' becomes 35 × 70 / 100 = '24.5%'. Plain numbers and numeric
 * strings pass through as pixels, and text that is neither gives 0, which draws a full pie instead
 * of a donut.
 */
function percentOf(value: string | number | undefined, outer: number): string | number {
  if (value === undefined || value === null || value === '' || value === '0' || value === 0) return 0;
  if (typeof value === 'number') return value;
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(value.trim());
  if (percent) return `${(Number(percent[1]) * outer) / 100}%`;
  const pixels = Number(value);
  return Number.isFinite(pixels) ? pixels : 0;
}

/**
 * The unit goes in front only when its position is 'left', as in $40,000; any other or no position
 * puts it behind the number.
 */
function unitText(value: number, axis: ValueAxisOptions | undefined, record: ChartOptionRecord): string {
  const number = numberText(value, record);
  const unit = axis?.unit;
  if (!unit) return number;
  return axis?.unitPosition === 'left' ? `${unit}${number}` : `${number}${unit}`;
}

/** The balloon of a serial graph's item: its function's text, or its template filled; then cleaned. */
export function serialBalloon(
  record: ChartOptionRecord,
  graph: GraphOptions,
  index: number,
  sanitize: HtmlSanitizer,
): string {
  // An index without an item yields an empty item, so the placeholders become empty instead of the
  // formatter throwing while the pointer moves.
  const item = record.dataProvider?.[index] ?? {};
  const valueField = graph.valueField ?? 'value';
  const category = item[record.categoryField ?? 'label'];
  const extras = { category, value: item[valueField], title: graph.title ?? '' };
  const dataItem: GraphDataItem = { index, category, values: { value: item[valueField] }, dataContext: item };
  // Text returned by a balloon function still goes through `fillTemplate`, so it may contain
  // [[field]] placeholders of its own.
  const text = graph.balloonFunction ? graph.balloonFunction(dataItem, graph) : (graph.balloonText ?? '[[value]]');
  // Cleaning comes last because filling inserts item values as they are; cleaned any earlier,
  // those values would reach the tooltip's HTML unprocessed.
  return sanitize(fillTemplate(text, item, record, extras));
}

/** The balloon of a pie or funnel slice: the template filled, handed to the balloon function; then cleaned. */
export function sliceBalloon(record: ChartOptionRecord, index: number, sanitize: HtmlSanitizer): string {
  const items = record.dataProvider ?? [];
  const item = items[index] ?? {};
  const extras = sliceExtras(record, items, index);
  const template = record.balloonText ?? '[[title]]: [[percents]]% ([[value]])';
  let text = fillTemplate(template, item, record, extras);
  // Unlike in a serial balloon, the function receives the text already filled, and what it returns
  // is not filled again.
  if (record.balloonFunction) {
    const slice: SliceDataItem = {
      index,
      title: extras['title'],
      value: extras['value'],
      percents: extras['percents'] as number,
      dataContext: item,
    };
    text = record.balloonFunction(slice, text);
  }
  return sanitize(text);
}

/**
 * Title, raw value and share of one slice, used alike by balloons, labels and legend texts so that
 * their percentages agree.
 */
function sliceExtras(record: ChartOptionRecord, items: DataItem[], index: number): Record<string, unknown> {
  const valueField = record.valueField ?? 'value';
  const total = items.reduce((sum, item) => sum + (Number(item[valueField]) || 0), 0);
  const value = items[index]?.[valueField];
  // Multiplying by 10000 before rounding keeps two decimals: 1 of 3 gives 3333 / 100 = 33.33. A
  // zero total gives 0 instead of dividing by zero, and values that are not numbers count as 0.
  const percents = total ? Math.round(((Number(value) || 0) / total) * 10000) / 100 : 0;
  return { title: items[index]?.[record.titleField ?? 'title'], value, percents };
}

function serialOption(record: ChartOptionRecord, context: TranslateContext): KitOption {
  const items = record.dataProvider ?? [];
  const categoryField = record.categoryField ?? 'label';
  const graphs = record.graphs ?? [];
  const axis = record.valueAxes?.[0];
  const rotate = !!record.rotate;
  const categoryAxisSettings = record.categoryAxis ?? {};
  const gridAlpha = categoryAxisSettings.gridAlpha;
  const stackType = axis?.stackType ?? 'none';
  const depth = Number(record.depth3D ?? 0);
  // Degrees become radians for the shadow offsets below. Depth 15 at 30 degrees gives 6 to the
  // right and 4 up; a depth of 0 leaves the shadow out.
  const angle = (Number(record.angle ?? 0) * Math.PI) / 180;
  // ECharts starts a vertical category axis at the bottom, so a rotated chart inverts it to keep
  // the first item on top. The record's label rotation applies only to upright charts, and split
  // lines need a `gridAlpha` above 0.
  const categoryAxis = {
    type: 'category',
    data: items.map((item) => String(item[categoryField] ?? '')),
    inverse: rotate,
    boundaryGap: true,
    axisLabel: {
      rotate: rotate ? 0 : Number(categoryAxisSettings.labelRotation ?? 0),
      interval: 0,
      hideOverlap: true,
      width: rotate ? 90 : 80,
      overflow: 'truncate',
    },
    splitLine: { show: gridAlpha !== undefined && gridAlpha > 0, lineStyle: { opacity: gridAlpha ?? 0 } },
  };
  const valueAxis = {
    type: 'value',
    name: axis?.title ?? '',
    nameLocation: 'middle',
    nameGap: rotate ? 28 : 56,
    minInterval: axis?.integersOnly ? 1 : undefined,
    axisLabel: { formatter: (value: number) => unitText(value, axis, record) },
  };
  const series = graphs.map((graph, g) => {
    const valueField = graph.valueField ?? 'value';
    // The series colour prefers the line colour, then the fill, then the palette, which starts
    // over when there are more graphs than colours.
    const color = graph.lineColor ?? graph.fillColors ?? CHART_FILL_COLORS[g % CHART_FILL_COLORS.length];
    const isLine = graph.type === 'line';
    const data = items.map((item) => {
      // A column's own fill is looked up in another order: the item's colour field, the graph's
      // fill, then the series colour. An empty colour in the item falls through to the next
      // choice.
      const fill = (graph.fillColorsField && item[graph.fillColorsField]) || graph.fillColors || color;
      return isLine ? { value: item[valueField] } : { value: item[valueField], itemStyle: { color: fill } };
    });
    // Line points carry only their value, so their markers take the series' bullet style. The
    // raised `z` keeps lines in front of the columns of a mixed chart.
    if (isLine) {
      return {
        type: 'line',
        name: graph.title ?? '',
        data,
        color,
        symbol: graph.bullet === 'round' ? 'circle' : graph.bullet ? 'rect' : 'none',
        symbolSize: graph.bulletThickness ?? 6,
        lineStyle: { width: graph.lineThickness ?? 1, color, opacity: graph.lineAlpha ?? 1 },
        itemStyle: {
          color: graph.bulletColor ?? color,
          borderColor: graph.useLineColorForBulletBorder ? color : undefined,
          borderWidth: graph.bulletBorderThickness ?? 0,
          opacity: graph.bulletBorderAlpha ?? 1,
        },
        z: 3,
      };
    }
    return {
      type: 'bar',
      name: graph.title ?? '',
      data,
      color,
      stack: stackType === 'regular' || stackType === '100%' ? 'total' : undefined,
      // Columns of a "3d" stack stand behind one another: drawn overlapping, each a little offset.
      barGap: stackType === '3d' ? '-60%' : undefined,
      itemStyle: {
        opacity: graph.fillAlphas ?? 1,
        // An outline only where the graph names its line colour.
        borderColor: graph.lineColor,
        borderWidth: graph.lineColor && graph.lineAlpha ? 1 : 0,
        // Depth is drawn as a shadow toward the angle.
        ...(depth > 0
          ? {
              shadowColor: 'rgba(0, 0, 0, 0.25)',
              shadowOffsetX: Math.round((depth * Math.cos(angle)) / 2),
              shadowOffsetY: -Math.round((depth * Math.sin(angle)) / 2),
            }
          : {}),
      },
    };
  });
  const legend = record.legend;
  // The axis title needs 24 extra pixels on the side where the value axis lies: left when upright,
  // bottom when rotated. At the top the larger of legend room and corner height is used, not their
  // sum, since the two sit side by side.
  return {
    animation: false,
    grid: {
      left: 12 + (axis?.title && !rotate ? 24 : 0),
      right: Number(record.marginRight ?? 16),
      top: Math.max(shown(legend) ? 40 : 16, context.corner?.height ?? 0),
      bottom: 12 + (axis?.title && rotate ? 24 : 0),
    },
    xAxis: rotate ? valueAxis : categoryAxis,
    yAxis: rotate ? categoryAxis : valueAxis,
    series,
    legend: shown(legend)
      ? {
          show: true,
          top: 0,
          ...legendBounds(context),
          type: 'scroll',
          data: graphs.map((g) => g.title ?? '').filter(Boolean),
        }
      : { show: false },
    tooltip: {
      trigger: 'item',
      confine: true,
      // Series are mapped one to one from the graphs, so the series index also finds the graph.
      // Leaving a graph out of `series` would break this pairing.
      formatter: (params: { seriesIndex: number; dataIndex: number }) =>
        serialBalloon(record, graphs[params.seriesIndex] ?? {}, params.dataIndex, context.sanitize),
    },
  };
}

function pieOption(record: ChartOptionRecord, context: TranslateContext): KitOption {
  const items = record.dataProvider ?? [];
  const valueField = record.valueField ?? 'value';
  const titleField = record.titleField ?? 'title';
  // An empty colour list must fall back to the palette too: the remainder by a length of 0 is NaN,
  // and no slice would get a colour.
  const colors = record.colors?.length ? record.colors : CHART_FILL_COLORS;
  const legend = record.legend;
  const showLegend = shown(legend);
  const names = items.map((item) => String(item[titleField] ?? ''));
  const outer = 70;
  return {
    animation: false,
    legend: showLegend
      ? {
          show: true,
          // A few slices wrap onto lines of their own, so a narrow area shows every amount whole; more scroll.
          type: names.length <= 3 ? 'plain' : 'scroll',
          top: 0,
          ...legendBounds(context),
          data: names,
          formatter: (name: string) => {
            // ECharts passes only the entry's name, so the slice is found again by its position in
            // `names`, which has the same order as the items.
            const index = names.indexOf(name);
            const item = items[index] ?? {};
            const valueText = fillTemplate(
              legend.valueText ?? '[[value]]',
              item,
              record,
              sliceExtras(record, items, index),
            );
            return valueText ? `${name}  ${valueText}` : name;
          },
        }
      : { show: false },
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (params: { dataIndex: number }) => sliceBalloon(record, params.dataIndex, context.sanitize),
    },
    series: [
      {
        type: 'pie',
        radius: [percentOf(record.innerRadius, outer), `${outer}%`],
        center: ['50%', showLegend ? '56%' : '50%'],
        avoidLabelOverlap: true,
        label: {
          show: record.labelsEnabled !== false,
          formatter: (params: { dataIndex: number }) => {
            // The share comes from `sliceExtras` rather than from ECharts' own percentage, so
            // label and balloon round the same way.
            const extras = sliceExtras(record, items, params.dataIndex);
            return `${extras['title'] ?? ''}: ${extras['percents']}%`;
          },
        },
        data: items.map((item, i) => ({
          name: names[i],
          value: Number(item[valueField]) || 0,
          itemStyle: { color: colors[i % colors.length] },
        })),
      },
    ],
  };
}

function funnelOption(record: ChartOptionRecord, context: TranslateContext): KitOption {
  const items = record.dataProvider ?? [];
  const valueField = record.valueField ?? 'value';
  const titleField = record.titleField ?? 'title';
  const colorField = record.colorField;
  // Only 'right' puts the labels beside the funnel; every other position draws them inside the
  // segments.
  const right = record.labelPosition === 'right';
  // Margins made for a wide area are limited so that the funnel keeps room in a small one. At 390
  // by 280, a right margin of 240 is cut to 195 and a top margin of 100 to 70. The corner height
  // is applied after that limit, so the button's room is kept even in a low area.
  return {
    animation: false,
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (params: { dataIndex: number }) => sliceBalloon(record, params.dataIndex, context.sanitize),
    },
    series: [
      {
        type: 'funnel',
        // The funnel keeps the order of its items, top to bottom.
        sort: 'none',
        left: Number(record.marginLeft ?? 10),
        right: Math.min(Number(record.marginRight ?? 10), Math.max(10, context.width / 2)),
        top: Math.max(Math.min(Number(record.marginTop ?? 10), context.height / 4), context.corner?.height ?? 0),
        bottom: Math.min(Number(record.marginBottom ?? 10), context.height / 4),
        gap: 2,
        minSize: '10%',
        label: {
          show: true,
          position: right ? 'right' : 'inside',
          // The value was already made a number in `data`, so an item with a missing or
          // non-numeric value is labelled 0.
          formatter: (params: { name: string; value: number }) => `${params.name}: ${numberText(params.value, record)}`,
        },
        itemStyle: { borderColor: '#ffffff', borderWidth: Number(record.outlineThickness ?? 0) },
        data: items.map((item, i) => ({
          name: String(item[titleField] ?? ''),
          value: Number(item[valueField]) || 0,
          itemStyle: {
            color: (colorField && (item[colorField] as string)) || CHART_FILL_COLORS[i % CHART_FILL_COLORS.length],
          },
        })),
      },
    ],
  };
}

/**
 * Turns the library's option record into an ECharts option: serial records into a category and a value
 * axis with bar and line series (rotated when asked; 3-D depth drawn as a shadow, a "3d" stack as
 * overlapping columns), pie records into a pie or, with an inner radius, a donut with its legend's value
 * texts, funnel records into a funnel in item order. Every balloon is filled from its item and cleaned.
 */
export function toKitOption(record: ChartOptionRecord, context: TranslateContext): KitOption {
  switch (record.type) {
    case 'pie':
      return pieOption(record, context);
    case 'funnel':
      return funnelOption(record, context);
    // Every type other than pie and funnel is drawn with axes.
    default:
      return serialOption(record, context);
  }
}
