/*
 * Draws a routine's statistics as one scrolling column: general totals, a carousel of step cards
 * and a carousel of recent showers. The helpers from routineStatsRows turn the routine and its
 * record into display values, and the sections only lay them out. Carousels are controlled from
 * outside, so each section keeps the index of its own. A recent shower contains a second carousel,
 * whose position is kept one level up, in RecentShowersSection.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Button } from '@/components/ui/Button';
import { Card } from '@/components/ui/Card';
import { Carousel, CarouselItem } from '@/components/ui/Carousel';
import { StatEntry } from '@/components/ui/StatEntry';
import { Text } from '@/components/ui/Text';
import { theme } from '@/components/ui/theme';
import type { Routine } from '@/model';
import { getLocalDay, type RoutineStatsRecord, type SingleRoutineStats } from '@/state/stats';

import {
  getFinishedOnText,
  getGeneralRows,
  getOverallTimeText,
  getRecentShowers,
  getRecentShowerStepCards,
  getStepStatsCards,
} from './routineStatsRows';

/**
 * Accepts only an updater function, unlike a React state setter, which also takes a plain value.
 * That lets RecentShowersSection apply the update to one entry of its map.
 */
type IndexUpdate = (update: (index: number) => number) => void;

function SectionTitle({ children }: { children: string }) {
  return (
    <Text variant="h4" semibold color="color-primary-900">
      {children}
    </Text>
  );
}

/**
 * Callers pass a number counted from one. Only the name may shrink and be cut to one line, so a
 * long name leaves the number whole.
 */
function StepTitle({ number, name, small }: { number: number; name: string; small?: boolean }) {
  return (
    <View style={styles.stepTitle}>
      <Text variant="h6" medium color="color-primary-900">
        {`${number}  `}
      </Text>
      <Text
        variant={small ? 'h6' : 'h4'}
        medium
        numberOfLines={1}
        color="color-primary-900"
        style={styles.stepName}
      >
        {name}
      </Text>
    </View>
  );
}

function GeneralSection({ record }: { record: RoutineStatsRecord }) {
  return (
    <View testID="routine-stats-general" style={styles.section}>
      <SectionTitle>General</SectionTitle>
      {getGeneralRows(record).map((row) => (
        <StatEntry key={row.name} name={row.name} value={row.value} variant="p" boldName />
      ))}
    </View>
  );
}

function StepsStatsSection({ routine, record }: { routine: Routine; record: RoutineStatsRecord }) {
  const [slideIndex, setSlideIndex] = useState(0);
  // The cards can outnumber routine.steps, because an Overtime card may follow the last step: two
  // steps then give cards 1 to 3. Adding the position to the key keeps it unique even if two cards
  // share a step id.
  const slides = getStepStatsCards(routine.steps, record).map((card, i) => (
    <CarouselItem key={`${card.step.id}-${i}`}>
      <Card testID="routine-stats-step-card" style={styles.slideCard}>
        <StepTitle number={i + 1} name={card.step.name} />
        <StatEntry name="Intended duration" value={card.intended} variant="p" />
        <StatEntry name="Average time spent" value={card.averageSpent} variant="p" />
        <StatEntry name="# times over" value={card.timesOver} variant="p" />
      </Card>
    </CarouselItem>
  ));
  return (
    <View style={styles.section}>
      <SectionTitle>Steps Stats</SectionTitle>
      <Carousel
        slides={slides}
        slideIndex={slideIndex}
        setSlideIndex={setSlideIndex}
        showNavButtons
        style={styles.stepsCarousel}
        outerContainerStyle={styles.carouselFrame}
      />
    </View>
  );
}

/**
 * Holds no carousel position of its own. The index and its setter come from the parent, so the
 * position does not depend on this slide staying mounted.
 */
function RecentShowerSlide({
  routine,
  entry,
  stepIndex,
  setStepIndex,
}: {
  routine: Routine;
  entry: SingleRoutineStats;
  stepIndex: number;
  setStepIndex: IndexUpdate;
}) {
  const navigation = useNavigation();
  const stepSlides = getRecentShowerStepCards(routine.steps, entry).map((card, i) => (
    <CarouselItem key={`${card.step.id}-${i}`}>
      <Card testID="routine-stats-recent-step-card" style={styles.innerCard}>
        <StepTitle number={i + 1} name={card.step.name} small />
        <StatEntry name="Intended duration" value={card.intended} variant="p" />
        <StatEntry name="Time spent" value={card.spent} variant="p" />
      </Card>
    </CarouselItem>
  ));
  // "View day" sends the local calendar day in parts, with months counted from zero: 3 March 2025
  // becomes year 2025, monthIndex 2, day 3. The stored finish time goes along to tell this shower
  // from others on the same day.
  return (
    <Card testID="routine-stats-recent-shower" style={styles.slideCard}>
      <StatEntry name="Finished on" value={getFinishedOnText(entry)} variant="p" boldName />
      <StatEntry name="Overall time" value={getOverallTimeText(entry)} variant="p" boldName />
      <Text medium color="color-primary-900">
        Steps
      </Text>
      <Carousel
        slides={stepSlides}
        slideIndex={stepIndex}
        setSlideIndex={setStepIndex}
        showNavButtons
        style={styles.innerCarousel}
        outerContainerStyle={styles.carouselFrame}
      />
      <Button
        _name="routine-stats-recents-section-view-day"
        title="View day"
        icon="calendar"
        fullwidth
        size={48}
        onPress={() =>
          navigation?.navigate('DayStats', {
            ...getLocalDay(entry.showerDate),
            finishTime: entry.showerDate,
          })
        }
      />
    </Card>
  );
}

function RecentShowersSection({
  routine,
  record,
}: {
  routine: Routine;
  record: RoutineStatsRecord;
}) {
  const [slideIndex, setSlideIndex] = useState(0);
  // Each recent shower keeps the position of its own steps carousel while the screen is open.
  const [stepIndexes, setStepIndexes] = useState<Record<number, number>>({});
  const recent = getRecentShowers(record.singleRoutinesStats);
  // Leaves out the title as well as the carousel. The return has to stay below the useState calls,
  // since hooks must run in the same order on each render.
  if (recent.length === 0) return null;

  // stepIndexes is keyed by slide position, and a missing entry counts as 0, so a shower not yet
  // browsed starts at its first step. The setter copies the map and replaces one entry: from {0:
  // 1}, adding one on slide 1 gives {0: 1, 1: 1} and leaves slide 0 where it was.
  const slides = recent.map((entry, i) => (
    <CarouselItem key={`${entry.showerDate}-${i}`}>
      <RecentShowerSlide
        routine={routine}
        entry={entry}
        stepIndex={stepIndexes[i] ?? 0}
        setStepIndex={(update) => setStepIndexes((old) => ({ ...old, [i]: update(old[i] ?? 0) }))}
      />
    </CarouselItem>
  ));
  return (
    <View style={styles.section}>
      <SectionTitle>Five Recent Showers</SectionTitle>
      <Carousel
        slides={slides}
        slideIndex={slideIndex}
        setSlideIndex={setSlideIndex}
        showNavButtons
        style={styles.recentCarousel}
        outerContainerStyle={styles.carouselFrame}
      />
    </View>
  );
}

/**
 * Both props are required, so the caller has to settle the case without data before rendering
 * this.
 */
export function RoutineStatsBody({
  routine,
  record,
}: {
  routine: Routine;
  record: RoutineStatsRecord;
}) {
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <GeneralSection record={record} />
      <StepsStatsSection routine={routine} record={record} />
      <RecentShowersSection routine={routine} record={record} />
    </ScrollView>
  );
}

/**
 * With growing and shrinking off and an automatic basis, an element keeps its stated height, or
 * the height of its content if none is given. The const assertion keeps 'auto' a literal type,
 * which the style types need.
 */
const fixedHeight = { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' } as const;

/**
 * The heights depend on each other: the 328 of recentCarousel has to hold two rows, a label, the
 * 116 of innerCarousel and a button of size 48. Raising innerCarousel therefore needs matching
 * room in recentCarousel.
 */
const styles = StyleSheet.create({
  body: { gap: 24, paddingBottom: 32 },
  section: { gap: 6 },
  // Fixed heights in the scrolling column: the carousel's own flex would shrink it to nothing.
  carouselFrame: fixedHeight,
  stepsCarousel: { ...fixedHeight, height: 148 },
  recentCarousel: { ...fixedHeight, height: 328 },
  innerCarousel: { ...fixedHeight, height: 116 },
  slideCard: { borderWidth: 0, paddingHorizontal: 12, paddingVertical: 8, gap: 2 },
  stepTitle: { flexDirection: 'row', alignItems: 'baseline' },
  stepName: { flexShrink: 1 },
  innerCard: {
    backgroundColor: theme['color-primary-100'],
    borderWidth: 0,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 2,
  },
});
