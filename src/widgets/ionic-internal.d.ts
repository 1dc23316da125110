// The shared chunk of @ionic/core 9.0.5 that holds `initialize` (exported there as `i`).
declare module '@ionic/core/components/p-DF5FRPZh.js' {
  import type { IonicConfig } from '@ionic/core/components';
  export const i: (config?: IonicConfig) => void;
}
