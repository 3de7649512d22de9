/*
 * Shows one shower either as a column of cards or as a single opened section that takes their
 * place. The routine is looked up by the shower's routine id, and its steps and the shower
 * together give the planned, actual and difference values. Those feed both the cards and the
 * section headers. The openedSection state alone decides which form is drawn: pressing a card sets
 * it, and the collapse handler given to the opened section clears it.
 */
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useNavigation } from '@/components/navigation';
import { Icon, type IconName } from '@/components/ui/Icon';
import { NavButton } from '@/components/ui/NavButton';
import { PressableCard } from '@/components/ui/PressableCard';
import { Text } from '@/components/ui/Text';
import { SurfaceContext, themeColor } from '@/components/ui/theme';
import { getDurationString } from '@/model';
import { useArchivedRoutine } from '@/state';
import type { ShowerStats } from '@/state/stats';

import { PureStepsList } from './PureStepsList';
import { getDifferenceBadge, getShowerTotals } from './showerStats';
import { ShowerStatsExpandedSection } from './ShowerStatsExpandedSection';
import { StepLengthsList } from './StepLengthsList';

/**
 * Names the opened section. The state holds one of these or undefined, so two sections can't be
 * open together.
 */
type Section = 'routine_preview' | 'finished_in' | 'water_usage';

/**
 * Used for closed cards and for the headers of opened sections alike, so a card keeps its look
 * when it opens. The after node sits on the same row as the value, which is where the difference
 * badge goes.
 */
function CardContent({
  title,
  value,
  glyph,
  after,
}: {
  title: string;
  value: string;
  glyph: IconName;
  after?: ReactNode;
}) {
  return (
    <>
      <View style={styles.cardText}>
        <Text medium color="color-primary-900">
          {title}
        </Text>
        <View style={styles.valueRow}>
          <Text variant="h3" bold color="color-primary-900">
            {value}
          </Text>
          {after}
        </View>
      </View>
      <Icon name={glyph} size={24} color="color-primary-900" />
    </>
  );
}

function DifferenceBadge({ difference }: { difference: number }) {
  // The sign, the text and the variant are all decided by getDifferenceBadge. A shower of 85 s on
  // a 90 s plan gives "-00:05" in the success colour, one that runs 12.5 s over gives "+00:13" in
  // the danger colour, and an exact match counts as success with "-00:00".
  const badge = getDifferenceBadge(difference);
  // The const assertion keeps the literal type, such as color-success-500, where a plain template
  // string would widen to string and no longer fit as a colour name.
  const background = `color-${badge.variant}-500` as const;
  return (
    <View
      testID="shower-stats-difference"
      style={[styles.badge, { backgroundColor: themeColor(background) }]}
    >
      <SurfaceContext value={{ background, variant: badge.variant }}>
        <Text variant="h6" semibold color="white">
          {badge.text}
        </Text>
      </SurfaceContext>
    </View>
  );
}

/** One shower: its routine, how long it took against the plan, and water usage. */
export function ShowerStatsBody({ stats }: { stats: ShowerStats }) {
  const navigation = useNavigation();
  const routine = useArchivedRoutine(stats.routineId);
  // Kept when another shower of the day is picked: the opened section stays open.
  const [openedSection, setOpenedSection] = useState<Section | undefined>(undefined);
  // The routine may not be found. An empty list then stands in for its steps, so the totals and
  // both lists still get an array.
  const steps = routine?.steps ?? [];
  // Worked out on each render, so picking another shower updates the numbers in an opened section
  // too.
  const { planned, actual, difference } = getShowerTotals(steps, stats);
  const plannedText = getDurationString(planned);
  const actualText = getDurationString(actual);
  const collapse = () => setOpenedSection(undefined);

  // These early returns have to stay below the hooks above, because React needs the same hooks in
  // the same order on every render.
  if (openedSection === 'routine_preview') {
    return (
      <ShowerStatsExpandedSection
        collapse={collapse}
        headerContent={
          <CardContent title="Routine for this day" value={plannedText} glyph="chevron-down" />
        }
        bodyContent={<PureStepsList steps={steps} />}
      />
    );
  }
  // The opened header shows both times, such as "01:31 / 01:30" for 91 s on a 90 s plan, while the
  // closed card shows the actual time with the badge.
  if (openedSection === 'finished_in') {
    return (
      <ShowerStatsExpandedSection
        collapse={collapse}
        headerContent={
          <CardContent
            title="You finished in"
            value={`${actualText} / ${plannedText}`}
            glyph="chevron-down"
          />
        }
        bodyContent={<StepLengthsList steps={steps} shower={stats} />}
      />
    );
  }
  // Nothing is read from the shower here: the value and the body are fixed texts.
  if (openedSection === 'water_usage') {
    return (
      <ShowerStatsExpandedSection
        collapse={collapse}
        headerContent={
          <CardContent title="Water usage statistics" value="N/A" glyph="chevron-right" />
        }
        bodyContent={
          <Text variant="h6" color="color-primary-900" style={styles.centred}>
            Coming soon, stay tuned!
          </Text>
        }
      />
    );
  }

  // The cards scroll, but the opened sections are returned outside this ScrollView. Their bodies
  // can be FlatLists, which lose their windowing when nested in a ScrollView of the same
  // direction. The link under the first card falls back to the id stored with the shower, so it
  // still leads to a routine's stats when the routine itself is not found.
  return (
    <ScrollView contentContainerStyle={styles.cards}>
      <View>
        <PressableCard
          testID="shower-stats-routine-preview"
          accessibilityRole="button"
          onPress={() => setOpenedSection('routine_preview')}
          outlineContainerStyle={styles.squareBottom}
          containerStyle={styles.squareBottom}
          wrapperStyle={styles.squareBottom}
        >
          <CardContent title="Routine for this day" value={plannedText} glyph="chevron-right" />
        </PressableCard>
        <NavButton
          _name="shower-stats-body-view-routine-stats"
          onPress={() =>
            navigation?.navigate('RoutineStats', { routineId: routine?.id ?? stats.routineId })
          }
          style={styles.link}
        >
          <Icon name="pie-chart" size={18} color="color-primary-900" />
          <Text medium color="color-primary-900" style={styles.linkText}>
            View stats for this routine
          </Text>
          <Icon name="chevron-right" size={18} color="color-primary-900" />
        </NavButton>
      </View>
      <PressableCard
        testID="shower-stats-finished-in"
        accessibilityRole="button"
        onPress={() => setOpenedSection('finished_in')}
      >
        <CardContent
          title="You finished in"
          value={actualText}
          glyph="chevron-right"
          after={<DifferenceBadge difference={difference} />}
        />
      </PressableCard>
      <PressableCard
        testID="shower-stats-water-usage"
        accessibilityRole="button"
        onPress={() => setOpenedSection('water_usage')}
      >
        <CardContent title="Water usage statistics" value="N/A" glyph="chevron-right" />
      </PressableCard>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  cards: { gap: 12, paddingBottom: 24 },
  cardText: { flex: 1 },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  badge: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
  squareBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  link: {
    marginHorizontal: 4,
    borderTopLeftRadius: 0,
    borderTopRightRadius: 0,
    justifyContent: 'flex-start',
    gap: 8,
  },
  linkText: { flex: 1 },
  centred: { textAlign: 'center' },
});
