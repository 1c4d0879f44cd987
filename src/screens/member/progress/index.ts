// Weigh-ins, the progress widgets and the weight chart, for the member home, the progress screen
// and the workout progress report.
export { WeightLogDialog } from './WeightLogDialog';
export type { WeightLogDialogProps } from './WeightLogDialog';
export { BmiMeter, bmiReadout } from './BmiMeter';
export type { BmiMeterProps } from './BmiMeter';
export { ProgressRing, ringPercent } from './ProgressRing';
export type { ProgressRingProps } from './ProgressRing';
export { MacroProgressBar, macroBarText } from './MacroProgressBar';
export type { MacroProgressBarProps } from './MacroProgressBar';
export { WeightTrendChart, deltaText } from './WeightTrendChart';
export type { WeightTrendChartProps } from './WeightTrendChart';
export { downsampleWeightPoints, smoothLinePath, readChartPoints, maxDrawnPoints } from './weightChart';
export type { ChartPoint, WeightInputPoint } from './weightChart';
export { getTodayLocalDate } from './weighIn';
