// JSX typing of the Ionic custom elements the wrappers use (React 19 sets their properties
// and listens to `on<eventName>` props such as `onionInput`).
import 'react';

type IonElementProps = React.DetailedHTMLProps<React.HTMLAttributes<HTMLElement>, HTMLElement> & {
  [property: string]: unknown;
};

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-button': IonElementProps;
      'ion-input': IonElementProps;
      'ion-textarea': IonElementProps;
      'ion-checkbox': IonElementProps;
      'ion-toggle': IonElementProps;
      'ion-segment': IonElementProps;
      'ion-segment-button': IonElementProps;
      'ion-label': IonElementProps;
      'ion-ripple-effect': IonElementProps;
      'ion-spinner': IonElementProps;
      'ion-content': IonElementProps;
      'ion-refresher': IonElementProps;
      'ion-refresher-content': IonElementProps;
      'ion-infinite-scroll': IonElementProps;
    }
  }
}
