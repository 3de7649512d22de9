/*
 * Draws the button that stands for a feedback type and the bottom sheet in which one is picked.
 * The same button serves two roles: on the screen an override makes a press open the sheet, while
 * inside the sheet a press reports the button's own type. The chosen type travels back through the
 * setter handed to the opening function, so no selection is stored here.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/ui/Button';
import {
  closeGlobalBottomSheet,
  openGlobalBottomSheet,
  SheetLayout,
} from '@/components/ui/GlobalBottomSheet';
import { Icon, type IconName } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { TRANSPARENT, isSmallScreen, type Color, type ThemeVariant } from '@/components/ui/theme';
import { FEEDBACK_TYPE, type FeedbackType } from '@/services/feedback';

type TypeLook = { glyph?: IconName; variant: ThemeVariant; label: string; color: Color };

/**
 * An undefined type means nothing has been chosen yet. It lands in the default branch, which has
 * no glyph and uses a prompt as its label.
 */
function feedbackTypeLook(type: FeedbackType | undefined): TypeLook {
  switch (type) {
    case FEEDBACK_TYPE.BUG:
      return {
        glyph: 'alert-circle',
        variant: 'warning',
        label: 'bug',
        color: 'color-warning-900',
      };
    case FEEDBACK_TYPE.FEATURE:
      return { glyph: 'star', variant: 'info', label: 'feature', color: 'white' };
    default:
      return { variant: 'basic', label: 'feedback type', color: 'white' };
  }
}

export type SetFeedbackType = (type: FeedbackType) => void;

type Props = {
  _name: string;
  feedbackType: FeedbackType | undefined;
  setFeedbackType: SetFeedbackType;
  /** Runs instead of choosing the button's own type. */
  onPressOverride?: () => void;
  /** Drawn at the right in place of the invisible copy of the glyph. */
  rightIcon?: IconName;
  fullwidth?: boolean;
};

/** A button of one feedback type: glyph at the left, the label centred. */
export function FeedbackTypeButton({
  _name,
  feedbackType,
  setFeedbackType,
  onPressOverride,
  rightIcon,
  fullwidth,
}: Props) {
  // The label doubles as the accessibility label, so the spoken name changes with the chosen type;
  // the screen tests find the sheet's buttons by it.
  const look = feedbackTypeLook(feedbackType);
  const small = isSmallScreen();
  const glyphSize = small ? 20 : 24;
  // Without a name an empty box of the same width is returned. Both sides of the label therefore
  // take up equal room, 20 or 24 points, and the label stays centred whether or not there is a
  // glyph. The transparent copy drawn at the right does the same job when no right icon is given.
  const glyph = (name: IconName | undefined, color: Color) =>
    name ? (
      <Icon name={name} size={glyphSize} color={color} />
    ) : (
      <View style={{ width: glyphSize }} />
    );
  return (
    <Button
      _name={_name}
      variant={look.variant}
      fullwidth={fullwidth}
      outerContainerStyle={!fullwidth && styles.flexible}
      accessibilityLabel={look.label}
      onPress={() => {
        // The override wins even when a type is set. With neither an override nor a type, a press
        // does nothing.
        if (onPressOverride) onPressOverride();
        else if (feedbackType) setFeedbackType(feedbackType);
      }}
    >
      <View style={styles.content}>
        {glyph(look.glyph, look.color)}
        <Text variant={small ? 'p' : 'h6'} bold color={look.color} style={styles.label}>
          {look.label}
        </Text>
        {glyph(rightIcon ?? look.glyph, rightIcon ? look.color : TRANSPARENT)}
      </View>
    </Button>
  );
}

function FeedbackTypeSheet({ setFeedbackType }: { setFeedbackType: SetFeedbackType }) {
  // The sheet's buttons get no override, so a press arrives here with the type of the button
  // pressed. The type is passed on first, then the sheet is closed.
  const choose = (type: FeedbackType) => {
    setFeedbackType(type);
    closeGlobalBottomSheet();
  };
  return (
    <SheetLayout
      footerFollowsContent
      style={styles.sheet}
      footer={
        <View style={styles.choices}>
          {[FEEDBACK_TYPE.BUG, FEEDBACK_TYPE.FEATURE].map((type) => (
            <FeedbackTypeButton
              key={type}
              _name="feedback-type-selection-change-feedback-type-keyboard-showing"
              feedbackType={type}
              setFeedbackType={choose}
              fullwidth
            />
          ))}
        </View>
      }
    >
      <Text bold color="color-primary-900" style={styles.sheetTitle}>
        Please select the feedback type
      </Text>
    </SheetLayout>
  );
}

/** Opens the sheet that chooses between a bug report and a feature request. */
export function openChangeFeedbackTypeBottomSheet(setFeedbackType: SetFeedbackType) {
  // The height is fixed rather than measured, so adding another type or a longer title means
  // adjusting it by hand.
  openGlobalBottomSheet({
    body: <FeedbackTypeSheet setFeedbackType={setFeedbackType} />,
    height: 258,
  });
}

const styles = StyleSheet.create({
  flexible: { flex: 1 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  label: { flex: 1, textAlign: 'center' },
  sheet: { paddingHorizontal: 16 },
  choices: { gap: 8 },
  sheetTitle: { textAlign: 'center', marginBottom: 4 },
});
