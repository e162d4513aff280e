// Manual mock: the native exit module does not load under Jest; an exit is only recorded.
module.exports = { __esModule: true, exitApp: jest.fn() };
