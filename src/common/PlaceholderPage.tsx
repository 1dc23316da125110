// Stand-in for pages that later work builds: shows the route's name and argument.
import type { ReactNode } from 'react';
import { useBuildContext } from '../framework';
import { AppBar } from '../widgets/AppBar';
import { ThemeUtils } from '../util/ThemeUtils';
import { AppColors, pageBackground } from '../widgets/theme';

/** The argument as readable text; records show their JSON form. */
export function describeArgument(value: unknown): string {
  // JSON.stringify returns undefined rather than a string for undefined, so this case is answered
  // first; null goes on and shows as "null".
  if (value === undefined) return '(none)';
  try {
    // JSON.stringify knows only toJSON by itself, so the replacer calls the records' toJson. It
    // also visits what toJson returns, so records nested inside are converted too.
    return JSON.stringify(value, (_k, v: unknown) => {
      if (v && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
        return (v as { toJson(): unknown }).toJson();
      }
      return v;
    });
  } catch {
    // Reached when stringify throws, as it does for a circular structure or a BigInt: 5n shows as
    // "5".
    return String(value);
  }
}

export function PlaceholderPage(props: { title?: string }): ReactNode {
  const context = useBuildContext();
  const dark = ThemeUtils.isDark(context);
  const name = context.route.settings.name ?? '';
  // Any title, even an empty one, selects the tab form, which has no app bar and no argument line;
  // without one the route's name is the heading.
  const isTab = props.title !== undefined;
  return (
    <div
      className="placeholder-page"
      data-placeholder={isTab ? props.title : name}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        background: pageBackground(dark),
        color: dark ? AppColors.white : AppColors.textStrong,
      }}
    >
      {!isTab && <AppBar title={name} centerTitle />}
      <div style={{ padding: 16, lineHeight: 1.6 }}>
        <h2 style={{ fontSize: 18, margin: '0 0 8px' }}>{isTab ? props.title : name}</h2>
        {!isTab && (
          <p>
            argument: <code data-testid="route-argument">{describeArgument(context.route.settings.arguments)}</code>
          </p>
        )}
      </div>
    </div>
  );
}
