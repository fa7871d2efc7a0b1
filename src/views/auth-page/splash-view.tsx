import './auth-page.css';
import type { ReactNode } from 'react';
import { imageUrl } from '../../assets';

/** The splash picture of the loading screen; it needs neither the router nor any model. */
export function SplashView({ children }: { children?: ReactNode }) {
  return (
    <main className="splash-page" aria-label="종이다락을 여는 중">
      <img draggable={false} className="splash-page__background" src={imageUrl('splash_background')} alt="" />
      {children}
    </main>
  );
}
