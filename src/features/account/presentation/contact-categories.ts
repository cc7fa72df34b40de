import type { AppIconName } from '@/shared/widgets/app-icon';

/** The filter chips: every category, then the first eight, each with its icon. */
export const CATEGORY_CHIPS: readonly { value: string; label: string; icon: AppIconName }[] = [
  { value: 'ALL', label: 'All', icon: 'grid-view' },
  { value: 'ELECTRICIAN', label: 'Electrician', icon: 'bolt' },
  { value: 'PLUMBER', label: 'Plumber', icon: 'water-drop' },
  { value: 'AC_HVAC', label: 'AC Repair', icon: 'ac-unit' },
  { value: 'INTERNET_WIFI', label: 'Wi-Fi ISP', icon: 'wifi' },
  { value: 'RO_WATER', label: 'RO Water', icon: 'opacity' },
  { value: 'CARPENTER', label: 'Carpenter', icon: 'carpenter' },
  { value: 'SECURITY_CCTV', label: 'CCTV / Security', icon: 'videocam' },
  { value: 'CLEANING', label: 'Cleaning', icon: 'cleaning-services' },
];

/** The service types the add sheet offers, all nine, in order. */
export const SERVICE_TYPES = [
  { value: 'ELECTRICIAN', label: 'Electrician' },
  { value: 'PLUMBER', label: 'Plumber' },
  { value: 'AC_HVAC', label: 'AC / HVAC Technician' },
  { value: 'INTERNET_WIFI', label: 'Wi-Fi / ISP Engineer' },
  { value: 'RO_WATER', label: 'RO Water Purifier' },
  { value: 'CARPENTER', label: 'Carpenter' },
  { value: 'SECURITY_CCTV', label: 'Security & CCTV' },
  { value: 'CLEANING', label: 'Deep Cleaning' },
  { value: 'OTHER', label: 'Other Handyman' },
];
