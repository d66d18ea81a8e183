package com.loquo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
