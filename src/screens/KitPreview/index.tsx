/*
 * Draws one scrolling page of UI kit samples, each section holding the state its own controls
 * need, so a change in one leaves the others alone. Nothing is drawn until the fonts are ready.
 * The bottom sheet is mounted once beside the scroll view, and the start-up popup buttons open
 * their content through it. Most samples go through Section, which adds the heading, the divider
 * and a test id made from the title.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import {
  Button,
  Carousel,
  CarouselItem,
  Divider,
  DropletIllustration,
  Icon,
  Input,
  Logo,
  NavButton,
  PressableCard,
  ScreenHeader,
  ShowerIllustration,
  Slider,
  Switch,
  Text,
  theme,
  useAppFonts,
  type ThemeVariant,
} from '@/components/ui';
import { GlobalBottomSheet } from '@/components/ui/GlobalBottomSheet/GlobalBottomSheet';
import { navButtonWidth } from '@/components/ui/NavButton';

import { SheetAndDialSection } from './SheetAndDialSection';
import { StartPopupsSection } from './StartPopupsSection';

/**
 * The order matters: ButtonSection takes the first five, which leaves out 'basic'. A variant put
 * in before the end would change which buttons appear there.
 */
const VARIANTS: ThemeVariant[] = ['primary', 'success', 'info', 'warning', 'danger', 'basic'];

/**
 * The test id comes from the title: lower case first, then each run of characters other than
 * letters, digits and underscores becomes one hyphen. "NavButton" gives kit-navbutton, and a title
 * such as "Two words" would give kit-two-words. Two sections with the same title would share an
 * id, and renaming a section changes its id.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section} testID={`kit-${title.toLowerCase().replace(/\W+/g, '-')}`}>
      <Text variant="h5" semibold color="color-primary-900">
        {title}
      </Text>
      <Divider width={2} color="color-primary-900" style={styles.divider} />
      {children}
    </View>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/**
 * The heading names are marked as const so that each keeps its literal type; as plain strings they
 * would not fit a variant prop that takes fixed names. The last sample sets bold and medium
 * together, to show which weight results when both flags are given.
 */
function TextSection() {
  return (
    <Section title="Text">
      <Text variant="title" color="color-primary-900">
        Title
      </Text>
      {(['h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const).map((variant) => (
        <Text key={variant} variant={variant} color="color-primary-900">
          Heading {variant}
        </Text>
      ))}
      <Text>Paragraph in the regular face, long enough to wrap onto a second line here.</Text>
      <Row>
        <Text medium>Medium </Text>
        <Text semibold>SemiBold </Text>
        <Text bold>Bold </Text>
        <Text bold medium>
          bold+medium
        </Text>
      </Row>
    </Section>
  );
}

function ButtonSection() {
  // One flag drives both sample buttons in the lower row and starts as true, so the disabled look
  // is there at first sight. The toggle button does not take the flag itself; otherwise it could
  // not be pressed to enable the others.
  const [disabled, setDisabled] = useState(true);
  return (
    <Section title="Button">
      <Row>
        {VARIANTS.slice(0, 5).map((variant) => (
          <Button key={variant} _name={`kit-button-${variant}`} variant={variant} icon="play" />
        ))}
      </Row>
      <Button _name="kit-button-start" title="Start" icon="play" variant="success" fullwidth />
      <Button _name="kit-button-right" title="Next" iconRight="chevron-right" variant="info" />
      <Button _name="kit-button-plain" title="Save" variant="primary" onPress={() => {}} />
      <Button
        _name="kit-button-outline"
        title="Outlined"
        icon="x"
        variant="danger"
        outlineColor="black"
      />
      <Row>
        <Button _name="kit-button-disabled" title="Disabled" icon="trash" disabled={disabled} />
        <Button _name="kit-button-minwidth" icon="settings" minwidth disabled={disabled} />
      </Row>
      <Button
        _name="kit-button-toggle"
        title={disabled ? 'Enable above' : 'Disable above'}
        variant="warning"
        size={44}
        onPress={() => setDisabled((d) => !d)}
      />
    </Section>
  );
}

/**
 * The badges cover three kinds of value: the number 0, a positive number and the string "12". Zero
 * has its own sample because a plain truthiness check on the badge would treat it like no badge at
 * all. The button with the 7 passes a child next to its icon, and the last one sets its own size.
 */
function NavButtonSection() {
  return (
    <Section title="NavButton">
      <View style={styles.navRow}>
        <NavButton _name="kit-nav-menu" icon="menu" accessibilityLabel="Menu" />
        <NavButton _name="kit-nav-badge0" icon="message-square" badge={0} badgeVariant="basic" />
        <NavButton _name="kit-nav-badge" icon="message-square" badge={3} badgeVariant="success" />
        <NavButton
          _name="kit-nav-streak"
          icon="zap"
          badge="12"
          badgeVariant="warning"
          badgeWeight="normal"
        />
        <NavButton _name="kit-nav-disabled" icon="chevron-left" disabled />
        <NavButton _name="kit-nav-text" icon="droplet" backgroundColor="color-info-200">
          <Text semibold style={styles.navText}>
            7
          </Text>
        </NavButton>
        <NavButton _name="kit-nav-big" icon="x" size={28} backgroundColor="color-danger-200" />
      </View>
    </Section>
  );
}

function ScreenHeaderSection() {
  // Builds the same heading element for all three headers, so that they differ only in their
  // layout props.
  const title = (text: string) => (
    <Text variant="h3" bold color="color-primary-900">
      {text}
    </Text>
  );
  // The middle header reserves room on the right for its two buttons: twice the current button
  // width plus 8. With a width of 50 that would be 108. A third button there would need a larger
  // multiple.
  return (
    <Section title="ScreenHeader">
      <View style={styles.headers}>
        <ScreenHeader
          backName="kit-header-back"
          title={title('Centred')}
          balanceName="kit-header-twin"
        />
        <ScreenHeader
          backName="kit-header-right-back"
          title={title('Buttons')}
          rightMinWidth={2 * navButtonWidth() + 8}
          right={
            <>
              <NavButton _name="kit-header-chart" icon="pie-chart" accessibilityLabel="Chart" />
              <NavButton
                _name="kit-header-settings"
                icon="settings"
                accessibilityLabel="Settings"
              />
            </>
          }
        />
        <ScreenHeader backName="kit-header-beside-back" title={title('Beside')} titleBesideBack />
      </View>
    </Section>
  );
}

/**
 * The first two cards get an empty onPress, so they can be pressed without any effect on the page;
 * the third sets disableTouch and has no handler. The outline colour is given only to the second,
 * for comparison with the cards that leave it out.
 */
function CardSection() {
  return (
    <Section title="PressableCard">
      <PressableCard onPress={() => {}} testID="kit-card-primary">
        <Icon name="droplet" color="color-primary-900" />
        <Text variant="h6" semibold color="color-primary-900" style={styles.cardText}>
          Morning routine
        </Text>
      </PressableCard>
      <View style={styles.gap} />
      <PressableCard variant="success" outlineColor="color-success-700" onPress={() => {}}>
        <Text variant="h6" semibold color="color-success-900">
          Selected, outlined
        </Text>
      </PressableCard>
      <View style={styles.gap} />
      <PressableCard variant="basic" disableTouch>
        <Text variant="h6" color="color-basic-700">
          Touch disabled
        </Text>
      </PressableCard>
    </Section>
  );
}

/**
 * The icons in the list share one size and colour. "dismiss-keyboard" is written out separately
 * because it appears twice, at 28 and at 40 in another colour, and the list uses the name as its
 * key, which has to be unique.
 */
function IconSection() {
  return (
    <Section title="Icon">
      <Row>
        {(['play', 'pause', 'chevron-left', 'x', 'trash', 'droplet', 'settings'] as const).map(
          (name) => (
            <Icon key={name} name={name} color="color-primary-900" size={28} />
          ),
        )}
        <Icon name="dismiss-keyboard" color="color-primary-900" size={28} />
        <Icon name="dismiss-keyboard" color="color-danger-600" size={40} />
      </Row>
    </Section>
  );
}

function InputSection() {
  // Only the first input is controlled: each edit goes through setText and comes back as its
  // value. The red one starts from a default value and keeps its own text, and the multiline one
  // sits in a wrapper 120 high that sets the room it has.
  const [text, setText] = useState('');
  return (
    <Section title="Input">
      <Input value={text} onChangeText={setText} placeholder="Step name" testID="kit-input" />
      <View style={styles.gap} />
      <Input defaultValue="Red border" borderColor="red" testID="kit-input-red" />
      <View style={styles.gap} />
      <View style={styles.multiline}>
        <Input multiline placeholder="Write your message" testID="kit-input-multiline" />
      </View>
    </Section>
  );
}

function SwitchSection() {
  // Each switch has its own state, one starting on and one off, so both positions show at once.
  // The setters must stay connected, as the switches take their position from these values.
  const [on, setOn] = useState(true);
  const [off, setOff] = useState(false);
  return (
    <Section title="Switch">
      <Switch value={on} onValueChange={setOn} label="Speak step names" testID="kit-switch-on" />
      <View style={styles.gap} />
      <Switch value={off} onValueChange={setOff} label="Power saving" testID="kit-switch-off" />
    </Section>
  );
}

function SliderSection() {
  // The label repeats the last value the slider reported, which makes it visible when onChange
  // fires. The second slider has no onChange and is given 9 for a range of 1 to 5, so it shows how
  // the control draws a value beyond its upper end.
  const [volume, setVolume] = useState(7);
  return (
    <Section title="Slider">
      <Slider
        _name="kit-slider-volume"
        label={`Ring volume (last: ${volume})`}
        range={[0, 10]}
        value={volume}
        onChange={setVolume}
      />
      <View style={styles.gap} />
      <Slider
        _name="kit-slider-colors"
        range={[1, 5]}
        value={9}
        baseColor="color-success-200"
        fillColor="color-success-500"
        capColor="color-success-600"
        capOutlineColor="color-success-900"
      />
    </Section>
  );
}

function CarouselSection() {
  // The index is kept here and passed down with its setter, so the carousel's own buttons can move
  // it.
  const [index, setIndex] = useState(0);
  // The count in "of 3" is written out and does not follow the array: a fourth name would read "4
  // of 3" until the text is changed too.
  const slides = ['First', 'Second', 'Third'].map((name, i) => (
    <CarouselItem key={name}>
      <Text variant="h4" semibold color="color-primary-900">
        {name} slide
      </Text>
      <Text>{i + 1} of 3</Text>
    </CarouselItem>
  ));
  return (
    <Section title="Carousel">
      <View style={styles.carousel}>
        <Carousel slides={slides} slideIndex={index} setSlideIndex={setIndex} showNavButtons />
      </View>
    </Section>
  );
}

function IllustrationSection() {
  // Both sides of the droplet are scaled by 0.375, from 334 by 501 to 125.25 by 187.875, which
  // keeps the ratio of 2 to 3. Changing one factor alone would alter the proportions asked for.
  return (
    <Section title="Illustrations">
      <View style={styles.logo}>
        <Logo />
      </View>
      <View style={styles.sheetLike}>
        <DropletIllustration width={334 * 0.375} height={501 * 0.375} />
        <Text style={styles.streak} bold color="color-primary-900">
          5
        </Text>
      </View>
      <View style={styles.shower}>
        <ShowerIllustration />
      </View>
    </Section>
  );
}

/** A page that shows every control of the UI kit; reachable only in development builds. */
export function KitPreviewScreen() {
  const fontsReady = useAppFonts();
  // While the fonts load, the bottom sheet is absent too, so nothing can be opened in it before
  // the page itself appears.
  if (!fontsReady) return null;
  // The gesture root encloses both the page and the sheet, since gesture handlers have to sit
  // below it. The sheet comes after the scroll view and not inside it, so it does not scroll away
  // with the content.
  return (
    <GestureHandlerRootView style={styles.root}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text variant="h2" bold color="color-primary-900">
          UI kit
        </Text>
        <TextSection />
        <ButtonSection />
        <NavButtonSection />
        <ScreenHeaderSection />
        <CardSection />
        <IconSection />
        <InputSection />
        <SwitchSection />
        <SliderSection />
        <CarouselSection />
        <IllustrationSection />
        <SheetAndDialSection />
        <StartPopupsSection />
      </ScrollView>
      <GlobalBottomSheet />
    </GestureHandlerRootView>
  );
}

/**
 * The theme colours are read once, when the module loads; a later change to the theme object would
 * not reach these styles.
 */
const styles = StyleSheet.create({
  headers: { gap: 12 },
  root: { flex: 1, backgroundColor: theme['color-primary-300'] },
  content: { padding: 16, paddingBottom: 80 },
  section: { marginTop: 24 },
  divider: { marginVertical: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  navRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingBottom: 16 },
  navText: { marginLeft: 4 },
  cardText: { marginLeft: 12 },
  gap: { height: 12 },
  multiline: { height: 120 },
  carousel: { height: 180 },
  logo: { width: 98, height: 95 },
  streak: { fontSize: 160, lineHeight: 190, marginLeft: 8 },
  sheetLike: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 44,
    backgroundColor: theme['color-primary-500'],
  },
  shower: { height: 420, alignItems: 'center' },
});
