import { type ReactNode, useEffect, useRef } from 'react';
import { useProviderRef } from '../../state/react';
import styles from './reconcile.module.css';
import { showSuccessLottieProvider } from './reconcile_state';

/** The player and the animation, fetched only when a reconciliation succeeds. */
async function loadSuccessAnimation() {
  const [player, animation] = await Promise.all([
    import('lottie-web/build/player/lottie_light'),
    import('../../../assets/lotties/reconcile_success_lottie.json'),
  ]);
  return { lottie: player.default, animationData: animation.default };
}

/**
 * Plays the success animation once over the page and takes itself away when it completes. The
 * player starts as soon as the animation has loaded and runs for the animation's own length; it
 * is released when the view goes. Should the player fail to load, the page is left as it is.
 */
export function SuccessLottieWidget(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const ref = useProviderRef();
  useEffect(() => {
    const dismiss = () => ref.read(showSuccessLottieProvider.notifier).dismiss();
    let released = false;
    let release = () => {
      released = true;
    };
    loadSuccessAnimation().then(
      ({ lottie, animationData }) => {
        if (released || !box.current) return;
        const controller = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: false,
          autoplay: true,
          animationData,
        });
        controller.addEventListener('complete', dismiss);
        release = () => controller.destroy();
      },
      (error: unknown) => {
        reportError(error);
        if (!released) dismiss();
      },
    );
    return () => release();
  }, [ref]);
  return (
    <div className={styles.lottieLayer} data-testid="success-lottie">
      <div ref={box} className={styles.lottieBox} />
    </div>
  );
}
