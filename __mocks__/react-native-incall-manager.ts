// Manual mock: the native in-call audio module does not load under Jest.
const InCallManager = {
  start: jest.fn(),
  stop: jest.fn(),
  setForceSpeakerphoneOn: jest.fn(),
  setSpeakerphoneOn: jest.fn(),
  setMicrophoneMute: jest.fn(),
};

module.exports = { __esModule: true, default: InCallManager };
