import { useEffect, useEffectEvent, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';
import { waveBox, WaveShape, waveStyles, type WaveViewProps } from './waveShape';
import { CALM_WAVE_SPEED, waveDuration, type Wave } from './waves';

export type { WaveViewProps } from './waveShape';

/** A view of the browser build is its element. */
const elementOf = (view: RefObject<View | null>) => view.current as unknown as HTMLElement | null;

/** Whether the view is within the page's viewport, as the browser reports it. */
function useOnScreen(view: RefObject<View | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const element = elementOf(view);
    if (!element) return undefined;
    const observer = new IntersectionObserver((entries) =>
      setOnScreen(entries[entries.length - 1].isIntersecting),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [view]);
  return onScreen;
}

/**
 * Waves anchored at the bottom left, each drifting left endlessly while animated, held
 * while paused or out of the viewport.
 */
export function WaveView({
  waterHeight,
  waves,
  animated = false,
  paused = false,
  speed = CALM_WAVE_SPEED,
  speedIncrease = 1000,
  style,
}: WaveViewProps) {
  const water = useRef<View>(null);
  const onScreen = useOnScreen(water);
  return (
    <View ref={water} style={[waveStyles.water, style]}>
      {waves.map((wave, index) => (
        <DriftingWave
          key={index}
          wave={wave}
          waterHeight={waterHeight}
          duration={animated ? waveDuration(speed, speedIncrease, index) : null}
          running={!paused && onScreen}
        />
      ))}
    </View>
  );
}

/**
 * One wave drifting two periods left every `duration` ms, endlessly, while running; still
 * without a duration. The drift is a Web Animation of the transform alone, which the
 * compositor runs without the page's main thread; a CSS animation would be restyled, and
 * its layer updated, in every frame the page draws for anything else.
 */
function DriftingWave({
  wave,
  waterHeight,
  duration,
  running,
}: {
  wave: Wave;
  waterHeight: number;
  duration: number | null;
  running: boolean;
}) {
  const view = useRef<View>(null);
  const drift = useRef<Animation | null>(null);
  const animated = duration !== null;
  // Takes the pace from where the wave stands in its loop, and runs or holds it.
  const follow = useEffectEvent((animation: Animation) => {
    if (duration === null) return;
    const before = animation.effect?.getTiming().duration;
    const at = animation.currentTime;
    animation.effect?.updateTiming({ duration });
    if (typeof before === 'number' && before > 0 && typeof at === 'number')
      animation.currentTime = ((at % before) / before) * duration;
    if (running) animation.play();
    else animation.pause();
  });

  useEffect(() => {
    const element = elementOf(view);
    if (!animated || !element) return undefined;
    const animation = element.animate(
      [{ transform: 'translateX(0px)' }, { transform: `translateX(${-2 * wave.period}px)` }],
      { iterations: Infinity, easing: 'linear' },
    );
    drift.current = animation;
    follow(animation);
    return () => {
      animation.cancel();
      drift.current = null;
    };
  }, [animated, wave.period]);

  useEffect(() => {
    if (drift.current) follow(drift.current);
  }, [duration, running]);

  return (
    <View ref={view} testID="wave" style={[waveStyles.wave, waveBox(wave, waterHeight)]}>
      <WaveShape wave={wave} waterHeight={waterHeight} />
    </View>
  );
}
