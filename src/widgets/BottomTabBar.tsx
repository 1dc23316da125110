// The bottom navigation bar over ion-tab-bar, used on its own (the frame shows the pages).
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import type { CSSProperties, ReactNode } from 'react';
import { defineElements } from './ionic';
import { ACCENT } from './theme';

defineElements(defineTabBar, defineTabButton, defineLabel);

export interface BottomTabItem {
  label: string;
  /** The icon for the present selection (the caller picks selected / dark pictures). */
  icon: ReactNode;
}

export interface BottomTabBarProps {
  items: readonly BottomTabItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  selectedColor?: string;
  color?: string;
  background?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture icon for a tab item. */
export function TabIcon(props: { src: string; alt?: string }): ReactNode {
  return <img className="bottom-tab-icon" src={props.src} alt={props.alt ?? ''} draggable={false} />;
}

export function BottomTabBar(props: BottomTabBarProps): ReactNode {
  const vars = {
    '--color-selected': props.selectedColor ?? ACCENT,
    ...(props.color ? { '--color': props.color } : {}),
    ...(props.background ? { '--background': props.background } : {}),
  } as CSSProperties;
  return (
    <ion-tab-bar
      selectedTab={String(props.currentIndex)}
      className={props.className}
      style={{ ...vars, ...props.style }}
    >
      {props.items.map((item, i) => (
        <ion-tab-button
          key={i}
          tab={String(i)}
          selected={i === props.currentIndex}
          style={vars}
          onionTabButtonClick={() => props.onTap(i)}
        >
          {item.icon}
          <ion-label>{item.label}</ion-label>
        </ion-tab-button>
      ))}
    </ion-tab-bar>
  );
}
