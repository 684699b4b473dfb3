/** A paragraph is running text, or a lead-in line followed by dash items, one per line. */
export type LegalParagraph = string | { lead: string; items: readonly string[] };

export interface LegalSection {
  heading: string;
  paragraphs: readonly LegalParagraph[];
}

export interface LegalDocument {
  dateLine: string;
  sections: readonly LegalSection[];
}

export const PRIVACY_CONTACT_EMAIL = 'privacy@nimbalo.app';
export const TERMS_CONTACT_EMAIL = 'legal@nimbalo.app';

export const PRIVACY_POLICY_TEXT: LegalDocument = {
  dateLine: 'Last Updated: February 2025',
  sections: [
    {
      heading: 'Introduction',
      paragraphs: [
        'At Nimbalo we take your privacy seriously. This policy explains how we collect, use and safeguard the information involved when you use our weather app, and the choices you have about it.',
      ],
    },
    {
      heading: 'Information Collected',
      paragraphs: [
        '1. Location data: when you turn on location services, we use your device location to show the forecast, conditions and alerts for where you are.',
        {
          lead: '2. User preferences: the choices you make in the app are stored on your device only, including:',
          items: [
            'Your units for temperature, wind speed, pressure and visibility',
            'Your default location',
            'Your alert thresholds',
            'Your display preferences',
          ],
        },
        '3. Usage data: we collect anonymous analytics about how the app is used, such as which screens are opened, to find problems and improve our services.',
      ],
    },
    {
      heading: 'How We Use Your Information',
      paragraphs: [
        {
          lead: 'We use the information above to:',
          items: [
            'Deliver accurate forecasts and weather alerts for your area',
            'Give you a personal experience that follows your preferences',
            'Improve our services and build new features',
          ],
        },
      ],
    },
    {
      heading: 'Data Storage',
      paragraphs: [
        'Your preferences are kept on your device. Your location is used only while the app is active and only with your permission.',
      ],
    },
    {
      heading: 'Third-Party Services',
      paragraphs: [
        'All weather data in the app comes from the US National Weather Service and other NOAA sources, including the SPC and the WPC. A model-based weather service is used only as a backup for current conditions when the National Weather Service has none for your area. None of these services receive personal information from the app.',
      ],
    },
    {
      heading: 'Your Rights',
      paragraphs: [
        {
          lead: 'You stay in control of your information. You may:',
          items: ['Turn off location services at any time in your device settings', 'Delete your saved locations at any time'],
        },
      ],
    },
    {
      heading: 'Contact Us',
      paragraphs: [
        `If you have any questions about this privacy policy or how your information is handled, write to us at ${PRIVACY_CONTACT_EMAIL}.`,
        'The app relies on a few outside services to run: an analytics service for the anonymous usage data, an app platform for notifications and app services, and a map service for the radar maps.',
        'We do not sell your data.',
      ],
    },
  ],
};

export const TERMS_OF_SERVICE_TEXT: LegalDocument = {
  dateLine: 'Last Updated: February 2025',
  sections: [
    {
      heading: '1. Acceptance of Terms',
      paragraphs: [
        'By downloading or using Nimbalo you agree to these terms of service. If you do not accept them, please do not use the app.',
      ],
    },
    {
      heading: '2. Description of Service',
      paragraphs: [
        'Nimbalo provides weather forecasts, alerts and related information from the US National Weather Service. When the National Weather Service is unavailable, a model-based weather service serves as a backup for current conditions.',
      ],
    },
    {
      heading: '3. User Responsibilities',
      paragraphs: [
        {
          lead: 'When using the app you agree to:',
          items: [
            'Follow all laws and regulations that apply to you',
            'Not disrupt or interfere with the service or its data sources',
            'Not use the app for emergency-response decisions without verifying the information elsewhere',
          ],
        },
      ],
    },
    {
      heading: '5. Severe Weather Alerts',
      paragraphs: [
        'Hazards, alerts and outlooks shown in the app are for information only and must not be your only source for emergency decisions. Always verify critical information through official channels such as the National Weather Service, NOAA Weather Radio and your local emergency management.',
      ],
    },
    {
      heading: '6. Location Services',
      paragraphs: [
        'Some features need access to location services. You can grant or withdraw location permission at any time in your device settings.',
      ],
    },
    {
      heading: '8. Limitation of Liability',
      paragraphs: [
        'Nimbalo is not liable for any damages that arise from using the app or from being unable to use it, including damages related to weather events.',
      ],
    },
    {
      heading: '9. Changes to Terms',
      paragraphs: [
        'We may change these terms at any time. By continuing to use the app after a change, you accept the changed terms.',
      ],
    },
    {
      heading: '10. Contact Information',
      paragraphs: [`If you have questions about these terms, write to us at ${TERMS_CONTACT_EMAIL}.`],
    },
  ],
};

/** A paragraph as shown: line breaks separate the lead-in and the dash items. */
export function paragraphText(paragraph: LegalParagraph): string {
  if (typeof paragraph === 'string') return paragraph;
  return [paragraph.lead, ...paragraph.items.map((item) => `- ${item}`)].join('\n');
}
