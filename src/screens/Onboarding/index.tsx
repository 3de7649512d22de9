import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenName, type RootStackParamList } from '@/components/navigation';
import { Carousel, CarouselItem } from '@/components/ui/Carousel';
import { theme } from '@/components/ui/theme';
import { useUserStore } from '@/state';

import {
  IntroductionSlide,
  requestIntroductionSlide,
  useIsIntroductionSlideIn,
} from './introduction';
import { WelcomeSlide } from './WelcomeSlide';

export { setIntroductionSlideSource } from './introduction';

type Props = NativeStackScreenProps<RootStackParamList, 'Onboarding'>;

/**
 * The first screen of a new user: a welcome, then the demonstration and the way in. Where the
 * demonstration's code is still on its way (in the browser), the welcome stays until it is in.
 */
export function OnboardingScreen({ navigation }: Props) {
  const [askedIndex, setSlideIndex] = useState(0);
  const slideIndex = useIsIntroductionSlideIn() ? askedIndex : 0;
  const finish = () => {
    useUserStore.getState().setInitialized();
    navigation.replace(ScreenName.dashboard);
  };
  const slides = [
    <CarouselItem key="onboarding-slide-1" style={styles.slide}>
      <WelcomeSlide
        gotoNextSlide={() => {
          requestIntroductionSlide();
          setSlideIndex(1);
        }}
      />
    </CarouselItem>,
    <CarouselItem key="onboarding-slide-2" style={styles.slide}>
      {slideIndex === 1 && <IntroductionSlide next={finish} isActive />}
    </CarouselItem>,
  ];
  return (
    <View style={styles.screen} testID="onboarding-screen">
      <Carousel slides={slides} slideIndex={slideIndex} setSlideIndex={setSlideIndex} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme['color-primary-300'] },
  slide: { width: '90%', alignSelf: 'center' },
});
