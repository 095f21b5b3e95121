// The dashboard's top bar: the side menu button, the driver's name, and the bell with its unread
// badge, the calendar and the profile sheet. Everything in it is a plain element drawn as the toolkit's
// Material toolbar draws its own (DashboardPage.css): the toolkit's header, toolbar, title and button
// elements cost the dashboard's first drawing a good part of its time. Its icons are drawn inline for
// the same reason.
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';
import { calendar, menu, notifications, person } from 'virtual:icon-shapes';
import { createElement, useEffect, useState, type ReactNode } from 'react';
import { afterPaint } from '../../ui/afterPaint';
import { Icon } from '../../ui/Icon';
import { NAME_MAX, truncate } from './truncate';

/**
 * A button of the bar, as the toolkit's clear button in a toolbar's button group: the toolkit's
 * start-up gives it its pressed state and its ripple (`ion-activatable`), and its keyboard focus mark
 * (`ion-focusable`). The ripple's element comes once the bar has been painted (`ripples`).
 */
function BarButton({
  label,
  iconOnly,
  className,
  ripples,
  onClick,
  children,
}: {
  label: string;
  /** As the toolkit's icon-only button: round, and its ripple spreads from the press beyond it. */
  iconOnly: boolean;
  className?: string;
  ripples: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const classes = [
    'tz-bar-button',
    iconOnly && 'tz-bar-icon-button',
    className,
    'ion-activatable ion-focusable',
  ];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} aria-label={label} onClick={onClick}>
      <span className="tz-bar-button-inner">{children}</span>
      {ripples && createElement('ion-ripple-effect', { type: iconOnly ? 'unbounded' : 'bounded' })}
    </button>
  );
}

/**
 * The toolkit's ripple element, defined once the bar has been painted, when the buttons draw it: on
 * the first drawing it would cost a custom element each. The toolkit draws a press's ripple only in a
 * button that holds one, so a press before then shows none.
 */
function useRipples(): boolean {
  const [ripples, setRipples] = useState(false);
  useEffect(
    () =>
      afterPaint(() => {
        defineRipple();
        setRipples(true);
      }),
    [],
  );
  return ripples;
}

export function TopBar({
  driverName,
  unread,
  badge,
  onMenu,
  onBell,
  onCalendar,
  onProfile,
}: {
  driverName: string;
  /** Unread notifications; no badge at 0. */
  unread: number;
  /** The badge's text, as the server sent the count. */
  badge: string | undefined;
  onMenu: () => void;
  onBell: () => void;
  onCalendar: () => void;
  onProfile: () => void;
}) {
  const ripples = useRipples();
  return (
    <header className="tz-dashboard-header">
      <div className="tz-dashboard-toolbar tz-bar">
        <div className="tz-bar-buttons">
          <BarButton label="Ouvrir le menu" iconOnly ripples={ripples} onClick={onMenu}>
            <Icon icon={menu} />
          </BarButton>
        </div>
        {/* The screen's one level-1 heading, as a screen reader's list of headings shows it. */}
        <div className="tz-dashboard-title tz-screen-title" role="heading" aria-level={1}>
          <div className="tz-dashboard-title-text">
            <span className="tz-bar-title">{truncate(driverName, NAME_MAX)}</span>
          </div>
        </div>
        <div className="tz-bar-buttons">
          <BarButton
            label={unread > 0 ? `Voir les notifications, ${unread} non lues` : 'Voir les notifications'}
            iconOnly={false}
            className="tz-bell-button"
            ripples={ripples}
            onClick={onBell}
          >
            <span className="tz-bell">
              <Icon icon={notifications} />
              {badge !== undefined && (
                <span className="tz-bell-badge" aria-hidden="true">
                  {badge}
                </span>
              )}
            </span>
          </BarButton>
          <BarButton label="Calendrier" iconOnly ripples={ripples} onClick={onCalendar}>
            <Icon icon={calendar} />
          </BarButton>
          <BarButton label="Menu du profil" iconOnly ripples={ripples} onClick={onProfile}>
            <Icon icon={person} />
          </BarButton>
        </div>
      </div>
    </header>
  );
}
