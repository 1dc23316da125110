/**
 * Typed React components over the Ionic elements (Material mode). Each module defines only
 * the elements it uses; importing one sets Ionic up once.
 *
 *   <AppBar title="登錄" centerTitle actions={...} />     back arrow -> navigator.maybePop()
 *   <ContentScroller background="#F7F7F9">...</ContentScroller>
 *   <TextField value={s} onChange={(t) => ...} hint="..." maxLength={11} obscureText keyboardType="number" />
 *   unfocusAll()                                          before a request: closes the keyboard
 *   <Button onClick={...} background="#FF5722" color="#fff" expand="block">確定</Button>
 *   <CheckBox checked={v} onChange={...} activeColor="#9E9E9E" />
 *   <Switch value={v} onChange={...} activeColor="#FF5722" />
 *   <SegmentTabs tabs={['全部', '未完成', '已完成']} index={i} onChange={...} />
 *   <BottomTabBar items={[{ label: '首頁', icon: <TabIcon src="images/bot1.png" /> }]} currentIndex={i} onTap={...} />
 *   <Spinner kind="circles" size={50} duration={1200} />
 */
export { AppBar, type AppBarProps } from './AppBar';
export { Button, type ButtonProps } from './Button';
export { TextField, unfocusAll, type TextFieldProps, type KeyboardKind } from './TextField';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Switch, type SwitchProps } from './Switch';
export { SegmentTabs, type SegmentTabsProps } from './SegmentTabs';
export { BottomTabBar, TabIcon, type BottomTabBarProps, type BottomTabItem } from './BottomTabBar';
export { Spinner, type SpinnerProps, type SpinnerKind } from './Spinner';
export { ContentScroller, type ContentScrollerProps } from './ContentScroller';
export { ensureIonic, ACCENT } from './ionic';
